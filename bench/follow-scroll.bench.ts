// The reading tab's follow scroll in headless Chromium at 390x844 with the CPU slowed down four times:
// the playing paragraph of a 60-paragraph course jumps to paragraph 40 and the list animates to it.
import { fmt, median, runIfMain, withBenchPage } from './bench-page';

const RATE = 4;
const RUNS = 5;

export async function run(): Promise<void> {
  await withBenchPage('follow-scroll-render.html', 'mount', async (page, cdp) => {
    const paragraphs = await page.evaluate(() => (window as any).__bench.mount() as Promise<number>);
    // Sent after mount() has finished, so setting up the course runs at full speed and only the
    // scrolling is slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    const worst: number[] = [];
    const changes: number[] = [];
    const bare: number[] = [];
    let offset = 0;
    let frames = 0;
    for (let i = 0; i < RUNS; i++) {
      // follow() puts the list back to the top before it starts, so the runs can repeat on one
      // mounted page.
      const r = await page.evaluate(
        () =>
          (window as any).__bench.follow(40) as Promise<{
            changeFrameMs: number;
            maxFrameMs: number;
            frames: number;
            offset: number;
          }>,
      );
      worst.push(r.maxFrameMs);
      // Has to come after follow(), because it scrolls to the offset that follow() reached. Both
      // figures then cover the same distance, and the difference between them is the cost of the
      // reader's own work.
      bare.push(await page.evaluate((to) => (window as any).__bench.bareScroll(to) as Promise<number>, r.offset));
      changes.push(r.changeFrameMs);
      // Offset and frame count are overwritten on each pass, so the report shows those of the last
      // run, while the timings use all runs.
      offset = r.offset;
      frames = r.frames;
    }
    console.log(`follow scroll to paragraph 40 of ${paragraphs}, CPU slowed ${RATE}x (${RUNS} runs):`);
    // Each entry in worst is already the longest frame of one run, so the median here is a median
    // of maxima.
    console.log(
      `  longest frame of the animation (${frames} frames): median ${fmt(median(worst))}, worst ${fmt(Math.max(...worst))} (budget 32 ms); ended at offset ${offset.toFixed(0)}`,
    );
    console.log(`  the same scroll without the reader's follow: longest frame median ${fmt(median(bare))}`);
    console.log(`  frame of the paragraph change (the playing paragraph redrawn): median ${fmt(median(changes))}`);
  });
}

runIfMain(import.meta.url, run);
