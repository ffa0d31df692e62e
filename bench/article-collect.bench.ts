// One collect in the weekly reader in headless Chromium at 390x844 with the CPU slowed down four
// times: a word of a 60-paragraph issue tapped, then the star of its sheet, timed from the star's tap
// to the word's collected background laid out. The version bump that draws it must leave the other
// paragraphs' nodes alone, so the paragraphs whose nodes changed are counted too.
import { fmt, median, runIfMain, withBenchPage } from './bench-page';

const RATE = 4;
const RUNS = 7;
const BUDGET_MS = 50;

export async function run(): Promise<void> {
  await withBenchPage('article-reader-render.html', 'mount', async (page, cdp) => {
    const paragraphs = await page.evaluate(() => (window as any).__bench.mount() as Promise<number>);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    const taps: number[] = [];
    const touched: number[] = [];
    const others: string[] = [];
    for (let i = 0; i < RUNS; i++) {
      // A different paragraph each time, so every run collects a word not collected yet.
      const p = 20 + i * 3;
      if (process.env.BENCH_TRACE) console.error(`run ${i}: tapping`);
      const at = await page.evaluate((n) => (window as any).__bench.wordPoint(n) as Promise<any>, p);
      // The header slides back in when the list moves; the word is tapped where it then stands.
      await page.waitForTimeout(400);
      const again = await page.evaluate((n) => (window as any).__bench.wordPoint(n) as Promise<any>, p);
      await page.mouse.click(again.x, again.y);
      await page.waitForFunction((text) => {
        const slot = document.querySelector('[data-testid="word-sheet-slot"]');
        return (
          slot?.getAttribute('data-shown') === 'true' &&
          !!slot.querySelector('button[aria-label="收藏"]') &&
          (slot.textContent ?? '').includes(text)
        );
      }, at.text);
      await page.waitForTimeout(300);
      const r = await page.evaluate(
        () =>
          (window as any).__bench.starTap() as Promise<{
            ms: number;
            touchedParagraphs: number;
            touched: string[];
          }>,
      );
      taps.push(r.ms);
      touched.push(r.touchedParagraphs);
      others.push(...r.touched.filter((t) => t !== String(p)));
      if (process.env.BENCH_TRACE) console.error(`run ${i}: ${r.ms.toFixed(1)} ms`);
      const kept = await page.evaluate(([n, word]) => (window as any).__bench.closeSheet(n, word) as Promise<boolean>, [
        p,
        at.text,
      ] as const);
      if (!kept) throw new Error(`"${at.text}" of paragraph ${p} shows no collected background`);
    }
    const m = median(taps);
    console.log(`weekly reader, ${paragraphs} paragraphs, one word collected, CPU slowed ${RATE}x (${RUNS} runs):`);
    console.log(
      `  star tap to the collect drawn (star filled, article re-rendered) and laid out: median ${fmt(m)} (budget ${BUDGET_MS} ms: ` +
        `${m <= BUDGET_MS ? 'within' : 'OVER'}), worst ${fmt(Math.max(...taps))}`,
    );
    console.log(
      `  paragraphs whose nodes changed: median ${median(touched)}, most ${Math.max(...touched)}; ` +
        `` +
        `besides the collected one: ${others.length ? `OTHER PARAGRAPHS ${[...new Set(others)].join(', ')}` : 'none'}`,
    );
  });
}

runIfMain(import.meta.url, run);
