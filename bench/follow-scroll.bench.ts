// The reading tab's follow scroll in headless Chromium at 390x844 with the CPU slowed down four times:
// the playing paragraph of a 60-paragraph course jumps to paragraph 40 and the list animates to it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const RATE = 4;
const RUNS = 5;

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
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(here, 'follow-scroll-render.html') } },
  });
}

export async function run(): Promise<void> {
  const { chromium } = await import('@playwright/test');
  const { serve } = await import('./tokenise.bench');
  const outDir = mkdtempSync(join(tmpdir(), 'follow-scroll-render-'));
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
      await page.goto(`${server.url}/follow-scroll-render.html`);
      await page.waitForFunction(() => 'mount' in ((window as any).__bench ?? {}));
      const paragraphs = await page.evaluate(() => (window as any).__bench.mount() as Promise<number>);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
      const worst: number[] = [];
      const changes: number[] = [];
      const bare: number[] = [];
      let offset = 0;
      let frames = 0;
      for (let i = 0; i < RUNS; i++) {
        const r = await page.evaluate(
          () =>
            (window as any).__bench.follow(40) as Promise<{
              changeFrameMs: number;
              maxFrameMs: number;
              frames: number;
              offset: number;
            }>,
        );
        worst.push(r.maxFrameMs);
        bare.push(await page.evaluate((to) => (window as any).__bench.bareScroll(to) as Promise<number>, r.offset));
        changes.push(r.changeFrameMs);
        offset = r.offset;
        frames = r.frames;
      }
      console.log(`follow scroll to paragraph 40 of ${paragraphs}, CPU slowed ${RATE}x (${RUNS} runs):`);
      console.log(
        `  longest frame of the animation (${frames} frames): median ${fmt(median(worst))}, worst ${fmt(Math.max(...worst))} (budget 32 ms); ended at offset ${offset.toFixed(0)}`,
      );
      console.log(`  the same scroll without the reader's follow: longest frame median ${fmt(median(bare))}`);
      console.log(`  frame of the paragraph change (the playing paragraph redrawn): median ${fmt(median(changes))}`);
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
