// The course page's tabs and the rules of its sliding header, kept apart from the views so that they
// can be checked on their own.

export const DetailTabType = {
  read: 'read',
  vocab: 'vocab',
  sentence: 'sentence',
  video: 'video',
} as const;

export type DetailTabType = (typeof DetailTabType)[keyof typeof DetailTabType];

/** Tab labels, in tab order. */
export const DetailTabMap: Readonly<Record<DetailTabType, string>> = {
  read: '阅读',
  vocab: '词汇',
  sentence: '长难句',
  video: '视频',
};

/** Repeated tabs dropped (first one kept, order kept); nothing left gives the reading tab alone. */
export function dedupeTabsKeepOrder(list: readonly DetailTabType[]): DetailTabType[] {
  const out: DetailTabType[] = [];
  for (const t of list) if (!out.includes(t)) out.push(t);
  return out.length ? out : [DetailTabType.read];
}

export function tabsEqual(a: readonly DetailTabType[], b: readonly DetailTabType[]): boolean {
  return a.length === b.length && a.every((t, i) => t === b[i]);
}

/**
 * The tab list and selected index after the state object's tabs changed; null when nothing changes.
 * The selected tab stays selected when the new list still has it, otherwise the first tab is.
 */
export function syncTabs(
  current: readonly DetailTabType[],
  selectedIndex: number,
  list: readonly DetailTabType[],
): { tabs: DetailTabType[]; index: number } | null {
  const next = dedupeTabsKeepOrder(list);
  if (tabsEqual(next, current)) return null;
  const selected = selectedIndex >= 0 && selectedIndex < current.length ? current[selectedIndex] : DetailTabType.read;
  const index = next.indexOf(selected);
  return { tabs: next, index: index < 0 ? 0 : index };
}

export type HeaderAction = 'show' | 'hide' | null;

/** What a reported scroll offset does to the header: show at the top, hide when moving down by more than 0.5 px. */
export function headerActionForScroll(last: number, offset: number): HeaderAction {
  if (offset <= 0) return 'show';
  if (offset - last > 0.5) return 'hide';
  return null;
}

export const TOOLBAR_HEIGHT = 56;

/** The height the header covers at progress p (1 shown, 0 hidden): it shrinks to the toolbar's height. */
export function topPaddingFor(headerHeight: number, p: number): number {
  return TOOLBAR_HEIGHT + (headerHeight - TOOLBAR_HEIGHT) * p;
}
