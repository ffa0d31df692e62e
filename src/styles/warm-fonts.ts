// Text costs most the first time a font draws it: the font file is opened and read, a fallback is looked
// up for characters it lacks, a web font is fetched and decoded. Measuring a sample on a canvas pays that
// in idle time, before a view needs it, instead of inside the frame that shows the view. The canvas
// shares the document's fonts, so nothing is laid out.

/** A CSS font (as for `CanvasRenderingContext2D.font`) and a text with the characters it will draw. */
export type FontSample = readonly [font: string, text: string];

/** Sample texts that hold the glyphs a view draws: English letters, and the phonetic symbols of the dictionaries. */
export const LATIN_SAMPLE = 'The quick brown fox jumps over the lazy dog';
export const PHONETIC_SAMPLE = '英 美 /ˈˌəɪʊæɑɒɔʌɜːŋθðʃʒ/';

/**
 * Characters measured at a time. A character the font lacks costs a fallback lookup on first use: the
 * phonetic sample in one piece was one 55-65 ms task at 4x CPU throttling.
 */
const SLICE = 6;
/** An idle period takes pieces until this much has passed, so a cheap sample does not wait a frame per piece. */
const BUDGET_MS = 8;

function slices([font, text]: FontSample): FontSample[] {
  const chars = [...text];
  const out: FontSample[] = [];
  for (let i = 0; i < chars.length; i += SLICE) out.push([font, chars.slice(i, i + SLICE).join('')]);
  return out;
}

const warmed = new Set<string>();
let ctx: CanvasRenderingContext2D | null | undefined;

/**
 * Measures each sample once per page, a few characters at a time in idle periods; answers its cancel.
 * `samples` may be a function, called in the first idle period. Where the browser has no idle callbacks it
 * does nothing: this only saves time.
 */
export function warmFonts(samples: readonly FontSample[] | (() => readonly FontSample[])): () => void {
  if (typeof window === 'undefined' || typeof window.requestIdleCallback !== 'function') return () => {};
  let queue: FontSample[] | null = null;
  let handle: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Takes pieces for one budget, but not past the idle period's end.
  const slice = (end: number) => {
    timer = null;
    queue ??= (typeof samples === 'function' ? samples() : samples)
      .flatMap(slices)
      .filter(([f, t]) => !warmed.has(`${f}|${t}`));
    const start = performance.now();
    while (queue.length > 0) {
      const [font, text] = queue.shift()!;
      const key = `${font}|${text}`;
      if (warmed.has(key)) continue;
      warmed.add(key);
      ctx ??= document.createElement('canvas').getContext('2d');
      if (!ctx) return;
      ctx.font = font;
      ctx.measureText(text);
      const at = performance.now();
      if (at - start >= BUDGET_MS || at >= end) break;
    }
    if (queue.length === 0) return;
    // With time left in the period, the next budget runs in a task of its own, so a tap waits for one budget
    // at most; a callback asked for now would wait for the next period (in a page at rest, 50 ms on).
    if (performance.now() < end) timer = setTimeout(() => slice(end), 0);
    else handle = window.requestIdleCallback(idle);
  };
  const idle = (deadline?: IdleDeadline) => {
    handle = null;
    slice(performance.now() + (deadline ? deadline.timeRemaining() : BUDGET_MS));
  };
  handle = window.requestIdleCallback(idle);
  return () => {
    if (handle !== null) window.cancelIdleCallback(handle);
    if (timer !== null) clearTimeout(timer);
    handle = null;
    timer = null;
  };
}
