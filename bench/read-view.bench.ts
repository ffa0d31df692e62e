// The course reader's reading tab in headless Chromium at 390x844 with the CPU slowed down four times:
// its first render (commit and layout) of a 30-paragraph, 3,000-word course, and a highlight bump.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const RATE = 4;
const RUNS = 7;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (ms: number) => `${ms.toFixed(1)} ms`;

async function buildPage(outDir: string): Promise<void> {
  const { build } = await import('vite');
  const react = (await import('@vitejs/plugin-react')).default;
  await build({
    configFile: false,
    root: here,
    base: './',
    logLevel: 'silent',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(here, 'read-view-render.html') } },
  });
}

export async function run(): Promise<void> {
  const { chromium } = await import('@playwright/test');
  const { serve } = await import('./tokenise.bench');
  const outDir = mkdtempSync(join(tmpdir(), 'read-view-render-'));
  let server: Awaited<ReturnType<typeof serve>> | null = null;
  try {
    await buildPage(outDir);
    server = await serve(outDir);
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', '--no-first-run'],
    });
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(`${server.url}/read-view-render.html`);
      await page.waitForFunction(() => 'firstRender' in ((window as any).__bench ?? {}));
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
