import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { CourseModel } from '../../../models/course';
import type { DisplayMode } from '../../../models/enums';
import type { JsonMap } from '../../../models/json';
import type { ChangeNotifier } from '../../../toolkit';
import type { DetailProvider } from '../providers/detail-provider';

// Small immutable records the reading tab's pieces select from the page state; a piece re-renders only
// when its record changes by its equality.

export interface Slice<T> {
  equals(other: T): boolean;
}

/** What the whole reading tab depends on. */
export class ReadViewSlice implements Slice<ReadViewSlice> {
  constructor(
    readonly course: CourseModel | null,
    readonly paragraphs: readonly JsonMap[],
    readonly paragraphCount: number,
    readonly readFinished: boolean,
  ) {}

  static fromProvider(p: DetailProvider): ReadViewSlice {
    return new ReadViewSlice(p.course, p.paragraphs, p.course?.audioItems?.length ?? 0, p.studyStatus.readFinished);
  }

  equals(o: ReadViewSlice): boolean {
    return (
      this.course === o.course &&
      this.paragraphs === o.paragraphs &&
      this.paragraphCount === o.paragraphCount &&
      this.readFinished === o.readFinished
    );
  }
}

/**
 * The index of the selected word when it lies in paragraph `paragraphIndex` (the part before the first
 * "-"), else null: "12-3-0" marks paragraph 12 only; no "-" or a leading one marks none.
 */
export function selectedWordIndexFor(index: string | null | undefined, paragraphIndex: number): string | null {
  if (!index) return null;
  const dash = index.indexOf('-');
  if (dash < 1) return null;
  const head = index.slice(0, dash);
  return /^\d+$/.test(head) && Number(head) === paragraphIndex ? index : null;
}

/** What one paragraph item depends on. */
export class SentenceItemSlice implements Slice<SentenceItemSlice> {
  constructor(
    readonly fontSize: number,
    readonly displayMode: DisplayMode,
    readonly selectedWordIndex: string | null,
    readonly highlightVersion: number,
  ) {}

  static fromProvider(p: DetailProvider, paragraphIndex: number): SentenceItemSlice {
    return new SentenceItemSlice(
      p.fontSize,
      p.displayMode,
      selectedWordIndexFor(p.curSelectedWord?.index, paragraphIndex),
      p.highlightVersion,
    );
  }

  equals(o: SentenceItemSlice): boolean {
    return (
      this.fontSize === o.fontSize &&
      this.displayMode === o.displayMode &&
      this.selectedWordIndex === o.selectedWordIndex &&
      this.highlightVersion === o.highlightVersion
    );
  }
}

/**
 * A value selected from a notifier: the component re-renders only when the selected value changes
 * (by `equals` for records, by identity otherwise).
 */
export function useSelector<N extends ChangeNotifier, T>(notifier: N, select: (n: N) => T): T {
  const last = useRef<{ value: T } | null>(null);
  const subscribe = useCallback(
    (cb: () => void) => {
      notifier.addListener(cb);
      return () => notifier.removeListener(cb);
    },
    [notifier],
  );
  const read = () => {
    const next = select(notifier);
    const prev = last.current;
    if (prev && same(prev.value, next)) return prev.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, read, read);
}

function same<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  const sa = a as unknown as Partial<Slice<T>>;
  return typeof sa?.equals === 'function' ? sa.equals(b) : false;
}
