// The paragraph list is built lazily: the paragraphs of the first screen with the page, the rest a
// run at a time after each painted frame, so opening a long article is a few short tasks instead of
// one long one. Built paragraphs stay built.
import { useEffect, useMemo, useState } from 'react';
import { afterPaint } from '../../toolkit/lifecycle';

/** Words built with the page: more than a phone's first screen holds. */
export const FIRST_BUILD_WORDS = 250;
/** Words built in each later run. */
export const NEXT_BUILD_WORDS = 400;

/** The end of the run of paragraphs from `start` holding at least `budget` words (one paragraph at least). */
export function builtEnd(words: readonly number[], start: number, budget: number): number {
  let end = Math.max(0, start);
  let sum = 0;
  while (end < words.length && (sum < budget || end === start)) sum += words[end++];
  return end;
}

/** How many paragraphs are built; `complete` once all are. `words` holds each paragraph's weight. */
export function useLazyBuild(words: readonly number[]): { built: number; complete: boolean } {
  const count = words.length;
  const first = useMemo(() => builtEnd(words, 0, FIRST_BUILD_WORDS), [words]);
  const [later, setLater] = useState(0);
  const built = Math.min(count, Math.max(first, later));
  useEffect(() => {
    if (built >= count) return;
    // After the frame that shows what is built, so each run is a task of its own.
    return afterPaint(() => setLater(builtEnd(words, built, NEXT_BUILD_WORDS)));
  }, [built, count, words]);
  return { built, complete: built >= count };
}
