// The app in headless Chromium at 390x844 with the CPU slowed down four times (the DevTools protocol's
// CPU throttling), as a mid-range phone runs it. Each figure is printed beside the same figure for a
// baseline page built and served the same way in the same run (a bare React page that renders one
// line), so the ratio holds on a busy machine. Every run gets a fresh browser context.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { seedUsers } from '../server/seed/users';
import { startBackend, type Backend } from './startup.bench';

const here = dirname(fileURLToPath(import.meta.url));
const root = dirname(here);
const RATE = 4;
const RUNS = 7;
/** Starts vary more than taps. */
const START_RUNS = 11;
const TIMEOUT_MS = 30_000;
/** After the target shows, tasks are still counted this long (a reply's render, fonts arriving). */
const SETTLE_MS = 1_000;

interface Figures {
  /** From navigation start, or from the tap, to the first frame that shows the target. */
  shownMs: number;
  /** The longest task in that time (and the settling time after a tap); tasks under 50 ms are not seen. */
  longestTaskMs: number;
  /** A start only: when the start page's own chunk was asked for, from navigation start. */
  startChunkMs?: number;
  /** A start only: the scripts asked for before the target showed. */
  scripts?: string[];
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (n: number) => `${n.toFixed(0)} ms`;

/** Installed before any script of the page: records long tasks and, once armed, the first frame showing the target. */
const PROBE = `(() => {
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  window.__watch = (check) => {
    window.__shownAt = undefined;
    const tick = () => {
      if (!check()) return requestAnimationFrame(tick);
      window.__shownAt = performance.now();
      if (window.__reportShown) window.__reportShown(window.__shownAt);
    };
    requestAnimationFrame(tick);
  };
})();`;

async function throttledPage(browser: Browser, prefs: Record<string, unknown>): Promise<[BrowserContext, Page]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  context.setDefaultTimeout(TIMEOUT_MS);
  await context.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  }, prefs);
  await context.addInitScript({ content: PROBE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  return [context, page];
}

/** A check run in the page on every frame: true once the target is visible. Kept as text (see startup.bench.ts). */
const visible = (selector: string) =>
  `() => { const el = document.querySelector(${JSON.stringify(selector)}); return !!el && el.checkVisibility() && el.getBoundingClientRect().height > 0; }`;

async function longestTask(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    ([a, b]) =>
      ((window as any).__longTasks as [number, number][])
        .filter(([start]) => start >= a && start <= b)
        .reduce((m, [, d]) => Math.max(m, d), 0),
    [from, to],
  );
}

/** `promise`, or a failure once the time-out has passed. */
async function within<T>(promise: Promise<T>, failure: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(failure)), TIMEOUT_MS)));
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** A start until `selector` shows. */
async function startOnce(browser: Browser, url: string, selector: string, prefs: Record<string, unknown>) {
  const [context, page] = await throttledPage(browser, prefs);
  try {
    // The frame reports itself through a binding: waiting with the harness's own page scripts would have the
    // page parse them on its main thread while it starts (100 ms and more at 4x).
    let reported!: (at: number) => void;
    const shown = new Promise<number>((resolve) => (reported = resolve));
    await page.exposeBinding('__reportShown', (_source, at: number) => reported(at));
    await page.addInitScript({ content: `window.__watch(${visible(selector)});` });
    await page.goto(url, { waitUntil: 'commit' });
    const shownMs = await within(shown, `${selector} did not show`);
    const [startChunkMs, scripts] = await page.evaluate((shown) => {
      const js = performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname.endsWith('.js'));
      const start = js.find((e) => /\/assets\/(home|login)-[^/]*\.js$/.test(e.name))?.startTime ?? -1;
      return [start, js.filter((e) => e.startTime <= shown).map((e) => new URL(e.name).pathname)] as const;
    }, shownMs);
    return { shownMs, longestTaskMs: await longestTask(page, 0, shownMs), startChunkMs, scripts: [...scripts] };
  } finally {
    await context.close();
  }
}

/** Taps (`tap` clicks in the page) and measures until `check` holds in a frame. */
async function tapOnce(page: Page, tap: () => Promise<void>, check: string): Promise<Figures> {
  // Let the page settle (fonts, replies) before the tap.
  await page.evaluate(() => document.fonts.ready.then(() => new Promise((r) => setTimeout(r, 500))));
  await page.evaluate(() => {
    (window as any).__tapAt = undefined;
    addEventListener('pointerdown', () => ((window as any).__tapAt ??= performance.now()), {
      capture: true,
      once: true,
    });
  });
  await page.evaluate(`window.__watch(${check})`);
  await tap();
  await page.waitForFunction(() => typeof (window as any).__shownAt === 'number');
  await page.waitForTimeout(SETTLE_MS);
  const [tapAt, shownAt] = await page.evaluate(() => [(window as any).__tapAt, (window as any).__shownAt] as number[]);
  return { shownMs: shownAt - tapAt, longestTaskMs: await longestTask(page, tapAt, shownAt + SETTLE_MS) };
}

/** The point of the first occurrence of `word` in the element (plain words are bare text). */
async function wordPoint(page: Page, testId: string, word: string): Promise<{ x: number; y: number }> {
  const point = await page.getByTestId(testId).evaluate((el, w) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const i = (n.textContent ?? '').search(new RegExp(`\\b${w}\\b`));
      if (i < 0) continue;
      const range = document.createRange();
      range.setStart(n, i);
      range.setEnd(n, i + w.length);
      const r = range.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    }
    return null;
  }, word);
  if (!point) throw new Error(`no "${word}" in ${testId}`);
  return point;
}

// The tapped word shows its selection background.
const WORD_SELECTED = `() => [...document.querySelectorAll('[data-testid="paragraph-1"] span')].some(
  (s) => s.textContent === 'drill' && getComputedStyle(s).backgroundColor !== 'rgba(0, 0, 0, 0)')`;

async function wordTapOnce(browser: Browser, url: string, prefs: Record<string, unknown>) {
  const [context, page] = await throttledPage(browser, prefs);
  try {
    await page.goto(`${url}?demo=word-sheet`);
    await page.getByTestId('paragraph-1').waitFor();
    const p = await wordPoint(page, 'paragraph-1', 'drill');
    const tap = await tapOnce(page, () => page.mouse.click(p.x, p.y), WORD_SELECTED);
    const more = page.getByTestId('word-sheet').getByText('更多释义');
    await more.waitFor();
    const dictionary = await tapOnce(
      page,
      () => more.click(),
      visible('[data-testid="search-detail"] .search-detail-scroll'),
    );
    return { tap, dictionary };
  } finally {
    await context.close();
  }
}

async function baselineTapOnce(browser: Browser, url: string) {
  const [context, page] = await throttledPage(browser, {});
  try {
    await page.goto(url);
    await page.getByTestId('baseline-line').waitFor();
    return await tapOnce(
      page,
      () => page.getByTestId('baseline-tap').click(),
      visible('[data-testid="baseline-tapped"]'),
    );
  } finally {
    await context.close();
  }
}

async function repeat<T>(runs: number, once: () => Promise<T>): Promise<T[]> {
  await once(); // not reported: the backend's first answers
  const out: T[] = [];
  for (let i = 0; i < runs; i++) out.push(await once());
  return out;
}

/** Like `repeat` for several kinds at once, taking turns, so a machine that slows down meanwhile slows all alike. */
async function rotate<T>(runs: number, onces: (() => Promise<T>)[]): Promise<T[][]> {
  for (const once of onces) await once();
  const out: T[][] = onces.map(() => []);
  for (let i = 0; i < runs; i++) for (const [k, once] of onces.entries()) out[k].push(await once());
  return out;
}

/** The gzip size of the scripts a start asked for before its page showed (the last run's list). */
function scriptsSize(dir: string, runs: Figures[]): string {
  const scripts = runs[runs.length - 1].scripts ?? [];
  const bytes = scripts.reduce((n, path) => n + gzipSync(readFileSync(join(dir, path)), { level: 9 }).length, 0);
  return `  JavaScript asked for before it showed: ${scripts.length} file(s), gzip ${(bytes / 1024).toFixed(1)} KiB`;
}

function report(title: string, app: Figures[], baseline: Figures[], dir?: string): void {
  const line = (label: string, pick: (f: Figures) => number) => {
    const a = median(app.map(pick));
    const b = median(baseline.map(pick));
    const ratio = b > 0 ? `, ${(a / b).toFixed(1)}x` : '';
    return `  ${label}: median ${ms(a)} (baseline ${ms(b)}${ratio}); max ${ms(Math.max(...app.map(pick)))}`;
  };
  console.log(`${title} (${app.length} runs, CPU ${RATE}x slower):`);
  console.log(line('shown after', (f) => f.shownMs));
  console.log(line('longest task (50 ms and over are seen)', (f) => f.longestTaskMs));
  if (app.every((f) => f.startChunkMs !== undefined)) {
    console.log(`  start page's chunk asked for after: median ${ms(median(app.map((f) => f.startChunkMs ?? 0)))}`);
  }
  if (dir) console.log(scriptsSize(dir, app));
}

async function buildInto(outDir: string, options: { root?: string; mode?: string } = {}): Promise<void> {
  const { build } = await import('vite');
  // As `vite build` runs it: a NODE_ENV from elsewhere would make a development bundle.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: options.root ?? root,
      configFile: join(root, 'vite.config.ts'),
      mode: options.mode ?? 'production',
      envDir: root,
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}

export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'veko-throttled-'));
  const backends: Backend[] = [];
  let browser: Browser | null = null;
  try {
    // The product build for the starts, the end-to-end build (it has the word sheet's demo page) for the
    // taps; BENCH_DIST and BENCH_DIST_E2E name builds made before, to compare with an older version.
    const appDir = process.env.BENCH_DIST ?? join(work, 'app');
    const appE2eDir = process.env.BENCH_DIST_E2E ?? join(work, 'app-e2e');
    if (!process.env.BENCH_DIST) await buildInto(appDir);
    if (!process.env.BENCH_DIST_E2E) await buildInto(appE2eDir, { mode: 'e2e' });
    await buildInto(join(work, 'baseline'), { root: join(here, 'baseline') });
    const serve = async (dir: string, name: string) => {
      const b = await startBackend(join(work, `data-${name}`), { DIST_DIR: dir });
      backends.push(b);
      return b.url;
    };
    const app = await serve(appDir, 'app');
    const appE2e = await serve(appE2eDir, 'app-e2e');
    const baseline = await serve(join(work, 'baseline'), 'baseline');
    const baselinePage = `${baseline}index.html`;

    const { chromium } = await import('@playwright/test');
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', '--no-first-run'],
    });
    const b = browser;
    const user = seedUsers.find((u) => u.userId === 'u1001')!;
    const signedIn = { isLogin: true, isPrivacyAgreed: true, userInfo: JSON.stringify(user) };

    const [baselineStart, login, home] = await rotate(START_RUNS, [
      () => startOnce(b, baselinePage, '[data-testid="baseline-line"]', {}),
      () => startOnce(b, app, 'input[placeholder="输入手机号"]', {}),
      () => startOnce(b, app, '[data-testid="home-page"]', signedIn),
    ]);
    report('fresh start until the login page shows', login, baselineStart, appDir);
    report('signed-in start until the home tabs show', home, baselineStart, appDir);

    const baselineTap = await repeat(RUNS, () => baselineTapOnce(b, baselinePage));
    const taps = await repeat(RUNS, () => wordTapOnce(b, appE2e, signedIn));
    report(
      'word tap until the word shows selected',
      taps.map((t) => t.tap),
      baselineTap,
    );
    report(
      '"更多释义" until the dictionary page shows',
      taps.map((t) => t.dictionary),
      baselineTap,
    );
  } finally {
    try {
      await browser?.close();
    } finally {
      for (const backend of backends) await backend.stop();
      rmSync(work, { recursive: true, force: true });
    }
  }
}

// Runs on its own too: npx tsx bench/throttled.bench.ts
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  run().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
