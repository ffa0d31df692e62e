// Shared frame of the browser benchmarks: build one page of bench/ with Vite, serve it, open it in
// headless Chromium at 390x844 (3x pixels), and hand the page and its DevTools session to the caller.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from '@playwright/test';

const here = dirname(fileURLToPath(import.meta.url));

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const fmt = (ms: number) => `${ms.toFixed(1)} ms`;

/** Builds `html` (a page in bench/), opens it once its script has set `window.__bench.<ready>`, and runs `fn`. */
export async function withBenchPage(
  html: string,
  ready: string,
  fn: (page: Page, cdp: CDPSession) => Promise<void>,
): Promise<void> {
  const { chromium } = await import('@playwright/test');
  const { serve } = await import('./tokenise.bench');
  const { build } = await import('vite');
  const react = (await import('@vitejs/plugin-react')).default;
  const outDir = mkdtempSync(join(tmpdir(), 'bench-page-'));
  let server: Awaited<ReturnType<typeof serve>> | null = null;
  try {
    await build({
      configFile: false,
      root: here,
      base: './',
      logLevel: 'silent',
      plugins: [react()],
      // BENCH_MINIFY=0 keeps names readable in a CPU profile.
      build: {
        outDir,
        emptyOutDir: true,
        minify: process.env.BENCH_MINIFY !== '0',
        rollupOptions: { input: join(here, html) },
      },
    });
    server = await serve(outDir);
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', '--no-first-run'],
    });
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(`${server.url}/${html}`);
      await page.waitForFunction((name) => name in ((window as any).__bench ?? {}), ready);
      await fn(page, cdp);
    } finally {
      await browser.close();
    }
  } finally {
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Runs `run` when the module is started directly (`npx tsx bench/x.bench.ts`). */
export function runIfMain(url: string, run: () => Promise<void>): void {
  if (process.argv[1] && fileURLToPath(url) === process.argv[1]) {
    run().catch((e: unknown) => {
      console.error(e);
      process.exitCode = 1;
    });
  }
}
