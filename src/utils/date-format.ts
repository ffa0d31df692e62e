// Date patterns in the usual letter notation: yyyy, MMM (English abbreviation), MM, M, dd, d, HH, H,
// mm, m, ss, s; any other character is copied, and text in single quotes is copied without the quotes.

const MONTH_ABBR = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const TOKEN = /yyyy|MMM|MM|M|dd|d|HH|H|mm|m|ss|s|'[^']*'/g;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local date and time of `date` written with `pattern`, e.g. "MMM.dd yyyy" → "Mar.03 2025". */
export function formatDate(date: Date, pattern: string): string {
  return pattern.replace(TOKEN, (token) => {
    switch (token) {
      case 'yyyy':
        return String(date.getFullYear()).padStart(4, '0');
      case 'MMM':
        return MONTH_ABBR[date.getMonth()];
      case 'MM':
        return pad2(date.getMonth() + 1);
      case 'M':
        return String(date.getMonth() + 1);
      case 'dd':
        return pad2(date.getDate());
      case 'd':
        return String(date.getDate());
      case 'HH':
        return pad2(date.getHours());
      case 'H':
        return String(date.getHours());
      case 'mm':
        return pad2(date.getMinutes());
      case 'm':
        return String(date.getMinutes());
      case 'ss':
        return pad2(date.getSeconds());
      case 's':
        return String(date.getSeconds());
      default:
        return token.slice(1, -1);
    }
  });
}
