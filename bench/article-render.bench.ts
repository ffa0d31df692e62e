// The weekly reader in headless Chromium at 390x844 with the CPU slowed down four times: from mounting
// a 60-paragraph, 3,000-word issue (over a backend that answers at once) to its first paragraphs laid
// out; then until every paragraph is built, with the longest task on the way.
import { fmt, median, runIfMain, withBenchPage } from './bench-page';

const RATE = 4;
const RUNS = 7;
const BUDGET_MS = 100;
const TASK_BUDGET_MS = 50;

export async function run(): Promise<void> {
  await withBenchPage('article-render.html', 'firstRender', async (page, cdp) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    type Run = {
      paragraphs: number;
      firstShown: number;
      firstScreenMs: number;
      allBuiltMs: number;
      longestTaskMs: number;
    };
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(await page.evaluate(() => (window as any).__bench.firstRender() as Promise<Run>));
    }
    const m = median(runs.map((r) => r.firstScreenMs));
    const last = runs[runs.length - 1];
    console.log(`weekly reader, ${last.paragraphs} paragraphs, 3000 words, CPU slowed ${RATE}x (${RUNS} runs):`);
    console.log(
      `  first render (load replies, commit + layout of the first ${last.firstShown} paragraphs): median ${fmt(m)} ` +
        `(budget ${BUDGET_MS} ms: ${m <= BUDGET_MS ? 'within' : 'OVER'}), first ${fmt(runs[0].firstScreenMs)}`,
    );
    const longest = median(runs.map((r) => r.longestTaskMs));
    console.log(
      `  every paragraph built: median ${fmt(median(runs.map((r) => r.allBuiltMs)))}; ` +
        `longest task building the rest: median ${fmt(longest)} (budget ${TASK_BUDGET_MS} ms: ${longest <= TASK_BUDGET_MS ? 'within' : 'OVER'})`,
    );
  });
}

runIfMain(import.meta.url, run);
