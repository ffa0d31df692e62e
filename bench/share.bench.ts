// Sharing in headless Chromium: shrinking a photo-like 1,600 × 1,000 cover of about 400 KB to the
// thumbnail limit, and recording the check-in poster at a pixel ratio of 3.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from './tokenise.bench';

/**
 * Builds and serves the share page from a temporary folder, then drives its two measurements from
 * one browser page, six calls of each, thumbnails first. Since the page stays open, the cover made
 * by the first thumbnail call serves the other five. The medians are printed next to their goals
 * without being enforced; a direct run sets exit code 1 only when something throws.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Sorts a copy, so the caller's array keeps its order; for five values it picks index 2.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function run(): Promise<void> {
  const { build } = await import('vite');
  const { chromium } = await import('@playwright/test');
  const outDir = mkdtempSync(join(tmpdir(), 'share-bench-'));
  let server: Awaited<ReturnType<typeof serve>> | null = null;
  try {
    await build({
      configFile: false,
      root: here,
      base: './',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, rollupOptions: { input: join(here, 'share-render.html') } },
    });
    server = await serve(outDir);
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', '--no-first-run'],
    });
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      page.on('pageerror', (e) => console.error('page error:', e.message));
      await page.goto(`${server.url}/share-render.html`);
      await page.waitForFunction(() => '__bench' in window);
      type Bench = Record<'thumb' | 'record', () => Promise<Record<string, number>>>;
      // The callback runs inside the page and cannot see this scope, so the name travels as an
      // argument. `evaluate` waits for the promise the hook returns.
      const call = (name: 'thumb' | 'record') =>
        page.evaluate((n) => (window as unknown as { __bench: Bench }).__bench[n](), name);
      const thumbs = [];
      // Each call is awaited before the next starts, so runs do not compete for the page's thread.
      for (let i = 0; i < 6; i++) thumbs.push(await call('thumb'));
      const records = [];
      for (let i = 0; i < 6; i++) records.push(await call('record'));
      // The first call of each kind is a warm-up and is dropped, leaving five.
      const t = thumbs.slice(1);
      const r = records.slice(1);
      console.log('sharing (headless Chromium):');
      console.log(
        `  thumbnail of a ${(t[0].coverBytes / 1024).toFixed(0)} KB 1,600 x 1,000 cover (${t[0].thumbBytes} bytes out): median ${median(t.map((x) => x.ms)).toFixed(1)} ms (goal under 400 ms)`,
      );
      console.log(
        `  check-in poster recorded at pixel ratio 3 (${(r[0].pngBytes / 1024).toFixed(0)} KB PNG): median ${median(r.map((x) => x.ms)).toFixed(1)} ms (goal under 1,000 ms)`,
      );
    } finally {
      await browser.close();
    }
  } finally {
    // The server is still null if the build failed, hence the optional call; the folder goes last
    // because the server reads from it.
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

// True only when this module is the script being run, so importing it starts nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  run().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
