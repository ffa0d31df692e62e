// The sentences tab in headless Chromium: deciding the arrows of a page of 20 cards (four texts each),
// with fresh texts and no remembered widths every round, and the layout reads it made (none expected).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from './tokenise.bench';

/**
 * Builds the HTML page beside it with Vite into a temporary folder, serves that folder and calls
 * the page's `__bench` hook 21 times in one browser page. The hook reads the clock inside the
 * page, so the round trip of each call stays out of the figures. Nested finally blocks release
 * browser, server and folder in that order, also when a step throws. The goals are only printed: a
 * slow median leaves the exit code alone.
 */
const here = dirname(fileURLToPath(import.meta.url));
export async function run(): Promise<void> {
  // Loaded inside the function, so importing this module does not by itself pull in these two
  // packages.
  const { build } = await import('vite');
  const { chromium } = await import('@playwright/test');
  const outDir = mkdtempSync(join(tmpdir(), 'sentence-arrows-'));
  let server: Awaited<ReturnType<typeof serve>> | null = null;
  try {
    await build({
      configFile: false,
      root: here,
      base: './',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, rollupOptions: { input: join(here, 'sentence-arrows-render.html') } },
    });
    server = await serve(outDir);
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', '--no-first-run'],
    });
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      page.on('pageerror', (e) => console.error('page error:', e.message));
      await page.goto(`${server.url}/sentence-arrows-render.html`);
      // The hook is set by the page's own script; calling it before that script has run would
      // throw.
      await page.waitForFunction(() => '__bench' in window);
      const runs: { ms: number; arrows: number; layouts: number }[] = [];
      for (let i = 0; i < 21; i++) {
        runs.push(
          await page.evaluate(() =>
            (window as unknown as { __bench: () => { ms: number; arrows: number; layouts: number } }).__bench(),
          ),
        );
      }
      // The first run is a warm-up and is left out, which leaves 20 times.
      const times = runs
        .slice(1)
        .map((r) => r.ms)
        .sort((a, b) => a - b);
      // With 20 sorted times this takes index 10, the upper of the two middle values, without
      // averaging.
      const median = times[Math.floor(times.length / 2)];
      console.log('sentence cards (headless Chromium, 358 px cards):');
      console.log(
        `  arrows of a page of 20 cards, 4 texts each (${runs[0].arrows} arrows): median ${median.toFixed(2)} ms (min ${times[0].toFixed(2)}, max ${times[times.length - 1].toFixed(2)}; goal under 20 ms)`,
      );
      // The maximum covers all 21 runs, warm-up included, so a single layout read in one round is
      // enough to show.
      console.log(`  layout reads while deciding: ${Math.max(...runs.map((r) => r.layouts))} (goal 0)`);
    } finally {
      await browser.close();
    }
  } finally {
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  run().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
