export interface MiddleEllipsisResult {
  text: string;
  /** True only when no middle form fitted: the whole text is shown with an ellipsis at its end. Otherwise the
   * text is cut off without a further ellipsis where it overflows. */
  endEllipsis: boolean;
}

/** Collapses every whitespace run to one space. */
export function collapseWhitespace(text: string): string {
  return text.replace(/\s+/gu, ' ');
}

/**
 * The candidate that keeps `m` code points: the first ⌈m/2⌉ and the last ⌊m/2⌋, joined by the ellipsis.
 * Returns null when a piece is left empty after trimming the blanks at the cut.
 */
export function middleCandidate(chars: readonly string[], m: number, ellipsis: string): string | null {
  const head = chars
    .slice(0, Math.ceil(m / 2))
    .join('')
    .trimEnd();
  const tailCount = Math.floor(m / 2);
  const tail = (tailCount === 0 ? '' : chars.slice(chars.length - tailCount).join('')).trimStart();
  if (head === '' || tail === '') return null;
  return head + ellipsis + tail;
}

/**
 * Finds the longest middle-ellipsis form of `text` that `fits` accepts, by binary search over the number of
 * kept characters. `fits` lays a candidate out and says whether it needs no more than the allowed lines.
 */
export function fitMiddleEllipsis(
  text: string,
  ellipsis: string,
  fits: (candidate: string) => boolean,
): MiddleEllipsisResult {
  const whole = collapseWhitespace(text);
  if (fits(whole)) return { text: whole, endEllipsis: false };
  const chars = Array.from(whole);
  const n = chars.length;
  if (n <= 2) return { text: whole, endEllipsis: false };

  let low = 2;
  let high = n;
  let best: string | null = null;
  while (low <= high) {
    const m = Math.floor((low + high) / 2);
    const candidate = middleCandidate(chars, m, ellipsis);
    // An empty piece means the candidate is the whole text, which is already known not to fit.
    if (candidate !== null && fits(candidate)) {
      best = candidate;
      low = m + 1;
    } else {
      high = m - 1;
    }
  }
  return best === null ? { text: whole, endEllipsis: true } : { text: best, endEllipsis: false };
}
