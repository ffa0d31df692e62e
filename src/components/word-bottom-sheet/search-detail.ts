export interface SearchDetailArgs {
  text: string;
  courseId: number | null;
  /** Trimmed; null when empty or blank. */
  originId: string | null;
}

/**
 * Opens the dictionary page of a word ("/search/detail"). The page embeds this sheet itself (through its
 * selectable text), so it is loaded on demand rather than imported here.
 */
export function openSearchDetail(args: SearchDetailArgs): void {
  void import('../../pages/search-detail').then((m) => m.pushSearchDetail(args));
}
