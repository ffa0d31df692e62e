// The quote poster drawn and encoded from decoded pictures (target under 300 ms), and the dominant colour
// of a 750 x 420 cover's top strip (target under 15 ms), in headless Chromium.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Browsers refuse a module script that arrives without a JavaScript type, so the .js entry is what
 * lets the page run.
 */
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/**
 * For an even count this takes the upper middle value: s[5] of the 10 poster times and s[15] of
 * the 30 strip times.
 */
function median(samples: number[]): number {
  const s = [...samples].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export async function run(): Promise<void> {
  const { build } = await import('vite');
  const { chromium } = await import('@playwright/test');
  const outDir = mkdtempSync(join(tmpdir(), 'poster-render-'));
  const server = createServer((req, res) => {
    // A request carries only a path, and URL needs a base to parse it; the host given here is
    // never used. Taking pathname drops any query string.
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    try {
      // The file is read before the status is written, so a missing file, such as an icon the
      // browser asks for by itself, can still be answered with 404.
      const body = readFileSync(join(outDir, path));
      res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  try {
    await build({
      configFile: false,
      root: here,
      base: './',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, rollupOptions: { input: join(here, 'poster-render.html') } },
    });
    // Port 0 lets the system pick a free port, so parallel runs don't clash. The number is known
    // only once listening has begun, which is why address() is read after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', '--no-first-run'],
    });
    try {
      const page = await browser.newPage();
      await page.goto(`http://127.0.0.1:${port}/poster-render.html`);
      await page.waitForFunction(() => '__bench' in window);
      // The whole series runs inside one evaluate call, so the trips between Node and the browser
      // fall outside the timings and only the two arrays come back. The results of the first
      // poster and strip calls are dropped.
      const times = await page.evaluate(async () => {
        const b = (window as unknown as { __bench: { poster: () => Promise<number>; strip: () => number } }).__bench;
        const poster: number[] = [];
        const strip: number[] = [];
        await b.poster(); // warm-up
        b.strip();
        for (let i = 0; i < 10; i++) poster.push(await b.poster());
        for (let i = 0; i < 30; i++) strip.push(b.strip());
        return { poster, strip };
      });
      console.log(
        `quote poster 1200 x 1800, drawn and PNG-encoded: median ${median(times.poster).toFixed(1)} ms (10 runs; target < 300 ms)`,
      );
      console.log(
        `dominant colour of a 750 x 420 cover's top strip: median ${median(times.strip).toFixed(2)} ms (30 runs; target < 15 ms)`,
      );
    } finally {
      // The browser goes first, so its connections don't hold the server open; the folder is
      // removed last.
      await browser.close();
    }
  } finally {
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

// Runs on its own too: npx tsx bench/poster.bench.ts
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // Reached only when this module is the script being run. An import just gets run(), and its
  // errors go to the caller.
  run().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
