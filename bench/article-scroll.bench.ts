// Scrolling the weekly reader in headless Chromium at 390x844 with the CPU slowed down four times: a
// 60-paragraph issue scrolled from the top to the end, 40 px a frame, timing every word-based progress
// computation the scroll asks for and collecting the long tasks (over 50 ms) of the whole scroll.
import { fmt, median, runIfMain, withBenchPage } from './bench-page';

const RATE = 4;
const RUNS = 5;
const STEP = 40;
const PROGRESS_BUDGET_MS = 1;
const TASK_BUDGET_MS = 50;
const fine = (ms: number) => `${ms.toFixed(2)} ms`;

interface Pass {
  progressMs: number[];
  /** Each with the list's offset when it was reported. */
  longTasks: { ms: number; offset: number }[];
  maxFrameMs: number;
  frames: number;
  max: number;
}

export async function run(): Promise<void> {
  await withBenchPage('article-reader-render.html', 'mount', async (page, cdp) => {
    const paragraphs = await page.evaluate(() => (window as any).__bench.mount() as Promise<number>);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    const progress: number[] = [];
    const worstProgress: number[] = [];
    const longTasks: { ms: number; offset: number }[] = [];
    const worstFrames: number[] = [];
    let computations = 0;
    let frames = 0;
    let extent = 0;
    for (let i = 0; i < RUNS; i++) {
      const r = await page.evaluate((step) => (window as any).__bench.scrollThrough(step) as Promise<Pass>, STEP);
      if (r.progressMs.length === 0) throw new Error('the scroll asked for no progress computation');
      progress.push(median(r.progressMs));
      worstProgress.push(Math.max(...r.progressMs));
      longTasks.push(...r.longTasks);
      worstFrames.push(r.maxFrameMs);
      computations = r.progressMs.length;
      frames = r.frames;
      extent = r.max;
    }
    const m = median(progress);
    const longest = longTasks.reduce((a, b) => (b.ms > a.ms ? b : a), { ms: 0, offset: 0 });
    console.log(
      `weekly reader, ${paragraphs} paragraphs (${extent.toFixed(0)} px to scroll), ${STEP} px a frame, ` +
        `CPU slowed ${RATE}x (${RUNS} runs of ${frames} frames):`,
    );
    console.log(
      `  one progress computation (${computations} a run): median ${fine(m)} (budget ${PROGRESS_BUDGET_MS} ms: ` +
        `${m <= PROGRESS_BUDGET_MS ? 'within' : 'OVER'}), worst of a run median ${fine(median(worstProgress))}`,
    );
    console.log(
      `  tasks over ${TASK_BUDGET_MS} ms: ${longTasks.length} in ${RUNS} runs` +
        (longTasks.length
          ? `, longest ${fmt(longest.ms)}; reported at offsets ${longTasks.map((t) => t.offset.toFixed(0)).join(', ')}`
          : '') +
        ` (${longTasks.length === 0 ? 'within' : 'OVER'}); longest frame median ${fmt(median(worstFrames))}`,
    );
  });
}

runIfMain(import.meta.url, run);
