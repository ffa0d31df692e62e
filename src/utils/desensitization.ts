/** Masking of personal data for display. */
export class DesensitizationUtil {
  /**
   * Hides the four characters after the first three, e.g. "13812345678" -> "138****5678".
   * Texts of six characters or fewer are returned unchanged.
   */
  static maskPhoneNumber(phone: string): string {
    // Counted in characters, not UTF-16 units, so a stray non-BMP character cannot be split.
    const chars = Array.from(phone);
    if (chars.length <= 6) return phone;
    return chars.slice(0, 3).join('') + '****' + chars.slice(7).join('');
  }
}
