// Keeps the key-word tab's chip bar and card list in step: the chip of the card at the list's top edge
// is active once scrolling pauses, and a tapped chip scrolls its card to the top edge (through an
// estimate first when the card is not built yet). The views are reached through `VocabListHost`, so the
// rules run in tests on measured boxes of their own.

export const SYNC_DELAY_MS = 60;
export const CHIP_CENTER_MS = 200;
export const CARD_ALIGN_MS = 260;
export const ESTIMATE_MS = 220;
export const LOOK_AGAIN_MS = 16;
export const LOOK_ATTEMPTS = 8;
export const LIST_TOP_INSET = 16;
export const DEFAULT_EXTENT = 180;
export const CARD_GAP = 16;

export interface VocabListHost {
  isMounted(): boolean;
  /** Top edge of the list's visible box, null while it is not laid out. */
  listTop(): number | null;
  /** Top edge of card i, null while it is not built or laid out. */
  cardTop(i: number): number | null;
  /** Laid-out height of card i, null while it is not built or laid out. */
  cardHeight(i: number): number | null;
  hasScrollPosition(): boolean;
  maxOffset(): number;
  animateListTo(offset: number, ms: number): Promise<void>;
  alignCardToTop(i: number, ms: number): Promise<void>;
  centerChip(i: number, ms: number): void;
  afterFrame(fn: () => void): void;
  /** Something shown changed (the active chip). */
  changed(): void;
}

export class VocabScrollSync {
  activeIndex = 0;
  isProgrammaticScroll = false;
  /** Chip taps so far: a tap's scroll ended by a later tap's leaves the flag to that one. */
  private scrollRuns = 0;
  private syncScheduled = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private extents: (number | null)[] = [];
  private count = -1;

  constructor(private readonly host: VocabListHost) {}

  get recordedExtents(): readonly (number | null)[] {
    return this.extents;
  }

  /** Called on every build with the number of key words. */
  ensureKeys(n: number): void {
    if (n === this.count) return;
    this.count = n;
    this.extents = Array.from({ length: n }, () => null);
    if (this.activeIndex >= n) this.activeIndex = 0;
    this.scheduleSyncFromFrame();
  }

  scheduleSyncFromFrame(): void {
    if (this.syncScheduled) return;
    this.syncScheduled = true;
    this.host.afterFrame(() => {
      this.syncScheduled = false;
      if (this.host.isMounted() && !this.isProgrammaticScroll) this.updateActiveIndexFromScroll();
    });
  }

  /** Every scroll event: the active chip follows 60 ms after the last one, unless a chip tap scrolls. */
  onScroll(): void {
    if (this.isProgrammaticScroll) return;
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.updateActiveIndexFromScroll();
    }, SYNC_DELAY_MS);
  }

  updateActiveIndexFromScroll(): void {
    if (!this.host.isMounted() || this.isProgrammaticScroll || this.count <= 0) return;
    const top = this.host.listTop();
    if (top === null) return;
    let below: number | null = null;
    let belowDistance = Infinity;
    let above: number | null = null;
    let aboveDistance = -Infinity;
    for (let i = 0; i < this.count; i++) {
      const cardTop = this.host.cardTop(i);
      if (cardTop === null) continue;
      const d = cardTop - top;
      if (d >= 0) {
        if (d < belowDistance) {
          belowDistance = d;
          below = i;
        }
      } else if (d > aboveDistance) {
        aboveDistance = d;
        above = i;
      }
    }
    const chosen = below ?? above;
    if (chosen !== null && chosen !== this.activeIndex) {
      this.activeIndex = chosen;
      this.host.changed();
      this.ensureTabVisible(chosen);
    }
  }

  ensureTabVisible(i: number): void {
    if (i >= 0 && i < this.count) this.host.centerChip(i, CHIP_CENTER_MS);
  }

  averageItemExtent(): number {
    const known = this.extents.filter((e): e is number => e !== null);
    return known.length === 0 ? DEFAULT_EXTENT : known.reduce((a, b) => a + b, 0) / known.length;
  }

  estimateScrollOffsetForIndex(i: number): number {
    const average = this.averageItemExtent();
    let offset = LIST_TOP_INSET;
    for (let k = 0; k < i; k++) offset += this.extents[k] ?? average;
    return offset;
  }

  /** Called when card i is built: its extent (height, its gap and 16) is measured once, after a frame. */
  recordItemExtentIfNeeded(i: number): void {
    if (i < 0 || i >= this.count || this.extents[i] !== null) return;
    this.host.afterFrame(() => {
      if (!this.host.isMounted() || i >= this.extents.length || this.extents[i] !== null) return;
      const h = this.host.cardHeight(i);
      if (h === null) return;
      this.extents[i] = h + CARD_GAP + 16;
    });
  }

  /** A chip tap: the chip becomes active and stays so while the list brings its card to the top. */
  async scrollToIndex(i: number): Promise<void> {
    if (i < 0 || i >= this.count || !this.host.hasScrollPosition()) return;
    this.activeIndex = i;
    this.host.changed();
    this.ensureTabVisible(i);
    this.isProgrammaticScroll = true;
    this.cancelTimer();
    const run = ++this.scrollRuns;
    try {
      if (this.host.cardTop(i) !== null) {
        await this.host.alignCardToTop(i, CARD_ALIGN_MS);
        return;
      }
      const target = Math.min(Math.max(0, this.estimateScrollOffsetForIndex(i)), this.host.maxOffset());
      await this.host.animateListTo(target, ESTIMATE_MS);
      for (let attempt = 0; attempt < LOOK_ATTEMPTS; attempt++) {
        await new Promise((r) => setTimeout(r, LOOK_AGAIN_MS));
        if (!this.host.isMounted() || run !== this.scrollRuns) return;
        if (this.host.cardTop(i) !== null) {
          await this.host.alignCardToTop(i, ESTIMATE_MS);
          return;
        }
      }
    } finally {
      if (this.host.isMounted() && run === this.scrollRuns) this.isProgrammaticScroll = false;
    }
  }

  dispose(): void {
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
