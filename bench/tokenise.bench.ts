// Tokenising a 3,000-word article into cells, and the first render of its paragraphs in headless
// Chromium (a production build of a small page holding only the paragraphs).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { applyNoteHighlights } from '../src/utils/marks';
import { cellsOf, makeArticle } from './tokenise-article';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * Sorts a copy with a numeric comparison, as the default sort compares text and would put 10
 * before 9. With an even count the median is the upper of the two middle values: for 50 samples,
 * s[25]. The samples must not be empty, or the figures are undefined and fmt throws.
 */
function stats(samples: number[]) {
  const s = [...samples].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)], min: s[0], max: s[s.length - 1] };
}

const fmt = (ms: number) => `${ms.toFixed(2)} ms`;

function benchTokenising(): void {
  const article = makeArticle(3000);
  // A dash stands alone between spaces, so tokens without a letter or digit are dropped to count
  // words only.
  const words = article
    .join(' ')
    .split(' ')
    .filter((w) => /[a-z0-9]/i.test(w)).length;
  // These runs are not recorded; they let the engine compile the hot code before the samples
  // start.
  for (let i = 0; i < 20; i++) cellsOf(article); // warm-up
  const samples: number[] = [];
  let cells = 0;
  for (let i = 0; i < 50; i++) {
    const t0 = performance.now();
    const out = cellsOf(article);
    // The sample is taken before the cells are counted, so flattening the result is not timed.
    samples.push(performance.now() - t0);
    cells = out.flat(2).length;
  }
  const t = stats(samples);
  console.log(`tokenise: ${article.length} paragraphs, ${words} words, ${cells} cells`);
  console.log(`  splitSentence + cells: median ${fmt(t.median)}, min ${fmt(t.min)}, max ${fmt(t.max)} (50 runs)`);

  const paragraphs = cellsOf(article).map((wordItems) => ({ wordItems }));
  // The quote is the eleventh to sixteenth space-separated tokens of each paragraph, punctuation
  // included, looked up by paragraph index in the callback below.
  const notes = article.map((text) => [text.split(' ').slice(10, 16).join(' ')]);
  const noteSamples: number[] = [];
  for (let i = 0; i < 30; i++) {
    const t0 = performance.now();
    applyNoteHighlights(paragraphs, (p) => notes[p]);
    noteSamples.push(performance.now() - t0);
  }
  const n = stats(noteSamples);
  console.log(`  applyNoteHighlights (one quote per paragraph): median ${fmt(n.median)}, min ${fmt(n.min)} (30 runs)`);
}

/**
 * Mirrors the object that firstRender returns in the page. It arrives through page.evaluate and a
 * cast, so the compiler does not notice when a field is renamed on one side only.
 */
interface RenderFigures {
  paragraphs: number;
  cells: number;
  elements: number;
  decorated: number;
  renderMs: number;
  layoutMs: number;
  renderAndLayoutMs: number;
  toNextFrameMs: number;
}

/**
 * Browsers refuse a module script without a JavaScript content type, so the .js entry is needed
 * for the page to run. Extensions not listed go out as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** Serves a built folder on 127.0.0.1 (module scripts do not load from file: addresses). */
export async function serve(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    try {
      // The read throws for a missing file and for a folder alike, and both answer 404. No index
      // file is looked for, so a request for / finds nothing and the page must be asked for by
      // name.
      const body = readFileSync(join(dir, path));
      res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port. The address is known only once the server listens, so
  // it is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

export async function buildRenderPage(outDir: string): Promise<void> {
  // Vite, and Playwright further down, are imported only when needed, so loading this module for
  // serve or the tokenising part does not require them.
  const { build } = await import('vite');
  const react = (await import('@vitejs/plugin-react')).default;
  // The project's own Vite config is ignored, so only the options here shape the page. emptyOutDir
  // is set because Vite does not empty a folder outside its root by default. The HTML file lies
  // directly in the root, so it keeps its name at the top of outDir, where page.goto asks for it.
  await build({
    configFile: false,
    root: here,
    base: './',
    logLevel: 'silent',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(here, 'tokenise-render.html') } },
  });
}

async function benchFirstRender(): Promise<void> {
  const { chromium } = await import('@playwright/test');
  const outDir = mkdtempSync(join(tmpdir(), 'tokenise-render-'));
  // Stays null if the build fails, and the outer finally then skips the close but still removes
  // the temporary folder.
  let server: Awaited<ReturnType<typeof serve>> | null = null;
  try {
    await buildRenderPage(outDir);
    server = await serve(outDir);
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', '--no-first-run'],
    });
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
      await page.goto(`${server.url}/tokenise-render.html`);
      // Before the page's module has run, __bench is undefined, and the fallback to an empty
      // object keeps the in operator from throwing.
      await page.waitForFunction(() => 'firstRender' in ((window as any).__bench ?? {}));
      const run = () => page.evaluate(() => (window as any).__bench.firstRender(3000) as Promise<RenderFigures>);
      // The first call in a new page is kept apart from the ten that follow, since it also pays
      // for code that has not run yet. The article is the same each time, so its paragraph and
      // cell counts stand for all runs.
      const cold = await run();
      const warm: RenderFigures[] = [];
      for (let i = 0; i < 10; i++) warm.push(await run());
      const layout = stats(warm.map((f) => f.renderAndLayoutMs));
      const frame = stats(warm.map((f) => f.toNextFrameMs));
      const react = stats(warm.map((f) => f.renderMs));
      const lay = stats(warm.map((f) => f.layoutMs));
      console.log(
        `first render (headless Chromium, 390 px wide): ${cold.paragraphs} paragraphs, ${cold.cells} cells, ${cold.elements} drawn as elements (${cold.decorated} decorated)`,
      );
      console.log(
        `  cold page: render + layout ${fmt(cold.renderAndLayoutMs)}, to next frame ${fmt(cold.toNextFrameMs)}`,
      );
      console.log(`  fresh mounts: React commit median ${fmt(react.median)}, then layout median ${fmt(lay.median)}`);
      console.log(
        `  fresh mounts: render + layout median ${fmt(layout.median)} (min ${fmt(layout.min)}, max ${fmt(layout.max)})`,
      );
      console.log(
        `  fresh mounts: to next frame median ${fmt(frame.median)} (min ${fmt(frame.min)}, max ${fmt(frame.max)}) (10 runs)`,
      );
    } finally {
      // The browser goes first: server.close calls back only when its connections have ended, and
      // an open page could hold one.
      await browser.close();
    }
  } finally {
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  // The two parts run one after the other, so neither competes with the other for the processor
  // while it is timed.
  benchTokenising();
  await benchFirstRender();
}

// Runs on its own too: npx tsx bench/tokenise.bench.ts
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // Setting exitCode instead of calling process.exit lets pending output be written before the
  // process ends with a failure.
  run().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
