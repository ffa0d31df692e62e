// The long-sentence tab measures the strip height of every sentence on each layout: 40 long sentences
// at the width of a 390-px phone, in headless Chromium with the CPU slowed down four times. Target:
// under 8 ms per layout.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from '@playwright/test';
import { makeArticle } from './tokenise-article';

const here = dirname(fileURLToPath(import.meta.url));
const BUDGET_MS = 8;

export async function run(): Promise<void> {
  const bundle = await build({
    entryPoints: [join(here, '..', 'src', 'pages', 'detail', 'strip-heights.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'strips',
    logLevel: 'silent',
  });
  // Long sentences: 40 paragraphs of 45 words each.
  const sentences = makeArticle(40 * 45, 45);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    const page = await context.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const samples = await page.evaluate((texts) => {
      const measure = (window as unknown as { strips: { measureStripHeights: (t: string[], w: number) => number[] } })
        .strips.measureStripHeights;
      const out: number[] = [];
      // Each run at a width of its own, so that no result is taken from the last one.
      for (let i = 0; i < 40; i++) {
        const t0 = performance.now();
        measure(texts, 390 - (i % 2) * 0.5 - i * 0.001);
        out.push(performance.now() - t0);
      }
      return out.slice(5);
    }, sentences);
    samples.sort((a, b) => a - b);
    const median = samples[Math.floor(samples.length / 2)];
    const max = samples[samples.length - 1];
    console.log(`strip heights of ${sentences.length} long sentences, CPU ×4`);
    console.log(
      `  median ${median.toFixed(2)} ms, max ${max.toFixed(2)} ms (${samples.length} layouts; target < ${BUDGET_MS} ms)`,
    );
    if (median > BUDGET_MS) throw new Error(`median ${median.toFixed(2)} ms over the ${BUDGET_MS} ms budget`);
  } finally {
    await browser.close();
  }
}
