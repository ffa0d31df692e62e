// The weekly reader in headless Chromium at 390x844 with the CPU slowed down four times: from mounting
// a 60-paragraph, 3,000-word issue (over a backend that answers at once) to its paragraphs laid out.
import { fmt, median, runIfMain, withBenchPage } from './bench-page';

const RATE = 4;
const RUNS = 7;
const BUDGET_MS = 100;

export async function run(): Promise<void> {
  await withBenchPage('article-render.html', 'firstRender', async (page, cdp) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    const renders: number[] = [];
    let paragraphs = 0;
    for (let i = 0; i < RUNS; i++) {
      const f = await page.evaluate(
        () => (window as any).__bench.firstRender() as Promise<{ paragraphs: number; renderAndLayoutMs: number }>,
      );
      paragraphs = f.paragraphs;
      renders.push(f.renderAndLayoutMs);
    }
    const m = median(renders);
    console.log(`weekly reader, ${paragraphs} paragraphs, 3000 words, CPU slowed ${RATE}x (${RUNS} runs):`);
    console.log(
      `  first render (load replies, commit + layout): median ${fmt(m)} (budget ${BUDGET_MS} ms: ` +
        `${m <= BUDGET_MS ? 'within' : 'OVER'}), first ${fmt(renders[0])}`,
    );
  });
}

runIfMain(import.meta.url, run);
