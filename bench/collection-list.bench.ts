// The collected-articles list in headless Chromium at 4x CPU throttling: the first render of a page of
// 20 cards, and page 11 appended to 200 rows (a production build of a page holding only the list).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from './tokenise.bench';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * Sorts a copy, so the caller's samples keep the order they were taken in. The comparator is
 * needed because the default sort compares numbers as text, which puts 10 before 9. With ten
 * samples the median is s[5], the upper of the two middle values, not their mean.
 */
function stats(samples: number[]) {
  const s = [...samples].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)], min: s[0], max: s[s.length - 1] };
}

const fmt = (ms: number) => `${ms.toFixed(2)} ms`;

interface Figures {
  cards: number;
  ms: number;
  /**
   * Absent when a run has no second figure to report; measure() then counts it as 0.
   */
  settled?: number;
}

export async function run(): Promise<void> {
  const { build } = await import('vite');
  const react = (await import('@vitejs/plugin-react')).default;
  const { chromium } = await import('@playwright/test');
  const outDir = mkdtempSync(join(tmpdir(), 'collection-list-'));
  // Declared outside the try so that the finally block can reach it. It stays null when the build
  // throws before anything is served.
  let server: Awaited<ReturnType<typeof serve>> | null = null;
  try {
    // Leaves out the project's own Vite config, so the React plugin has to be named here. The
    // relative base keeps the built page's asset links valid wherever the output folder is served
    // from.
    await build({
      configFile: false,
      root: here,
      base: './',
      logLevel: 'silent',
      plugins: [react()],
      build: { outDir, emptyOutDir: true, rollupOptions: { input: join(here, 'collection-list-render.html') } },
    });
    server = await serve(outDir);
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', '--no-first-run'],
    });
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
      await page.goto(`${server.url}/collection-list-render.html`);
      // The page's script sets __bench on window, so waiting for it makes sure the functions exist
      // before the first call.
      await page.waitForFunction(() => '__bench' in window);
      const cdp = await page.context().newCDPSession(page);
      // Throttling starts once the page is ready, so loading runs at full speed and both
      // measurements run under the same slowdown.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Calls one of the page's functions eleven times in a row and keeps ten samples. The name
      // goes in as an argument because the callback is serialised and run in the browser, where
      // variables of this scope don't exist. The card count is taken from the first run, which is
      // left out of the timings only.
      const measure = async (name: 'firstPage' | 'appendPage') => {
        const runs: Figures[] = [];
        for (let i = 0; i < 11; i++) {
          runs.push(
            await page.evaluate(
              (n) => (window as unknown as { __bench: Record<string, () => Promise<Figures>> }).__bench[n](),
              name,
            ),
          );
        }
        // The first run warms the code up.
        return {
          cards: runs[0].cards,
          t: stats(runs.slice(1).map((r) => r.ms)),
          settled: stats(runs.slice(1).map((r) => r.settled ?? 0)),
        };
      };
      const first = await measure('firstPage');
      const append = await measure('appendPage');
      console.log('collected articles list (headless Chromium, 390 px wide, 4x CPU throttling), render + layout:');
      console.log(
        `  first render of a page of 20 rows (${first.cards} cards built at once, the rest as they come near): median ${fmt(first.t.median)} (min ${fmt(first.t.min)}, max ${fmt(first.t.max)}; goal under 50 ms)`,
      );
      console.log(
        `  page 11 appended at the end of 200 rows: median ${fmt(append.t.median)} (min ${fmt(append.t.min)}, max ${fmt(append.t.max)}; goal under 16 ms)`,
      );
      console.log(
        `    rows near the viewport built (${append.cards} cards in all) two frames later: median ${fmt(append.settled.median)}`,
      );
    } finally {
      // Closing goes from the inside out: the browser first, then the server it loads from, then
      // the folder that server reads.
      await browser.close();
    }
  } finally {
    // The optional call covers a failed build, where there is no server to close but the temporary
    // folder still has to go.
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

// Runs on its own too: npx tsx bench/collection-list.bench.ts
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // Setting exitCode instead of calling process.exit lets pending output drain, and a calling
  // script still sees the failure.
  run().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
