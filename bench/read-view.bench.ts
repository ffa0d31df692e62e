// The course reader's reading tab in headless Chromium at 390x844 with the CPU slowed down four times:
// its first render (commit and layout) of a 30-paragraph, 3,000-word course, and a highlight bump.
import { fmt, median, runIfMain, withBenchPage } from './bench-page';

const RATE = 4;
const RUNS = 7;

export async function run(): Promise<void> {
  await withBenchPage('read-view-render.html', 'firstRender', async (page, cdp) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    const renders: number[] = [];
    const bumps: number[] = [];
    let paragraphs = 0;
    for (let i = 0; i < RUNS; i++) {
      const f = await page.evaluate(
        () => (window as any).__bench.firstRender(3000) as Promise<{ paragraphs: number; renderAndLayoutMs: number }>,
      );
      paragraphs = f.paragraphs;
      renders.push(f.renderAndLayoutMs);
      bumps.push(await page.evaluate(() => (window as any).__bench.highlightBump() as Promise<number>));
    }
    console.log(`reading tab, ${paragraphs} paragraphs, 3000 words, CPU slowed ${RATE}x (${RUNS} runs):`);
    console.log(
      `  first render (commit + layout): median ${fmt(median(renders))} (budget 150 ms), first ${fmt(renders[0])}`,
    );
    console.log(`  highlight bump: median ${fmt(median(bumps))} (budget 50 ms)`);
  });
}

runIfMain(import.meta.url, run);
