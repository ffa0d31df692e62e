// The app in headless Chromium at 390x844 with the CPU slowed down four times (the DevTools protocol's
// CPU throttling), as a mid-range phone runs it. Each figure is printed beside the same figure for a
// baseline page built and served the same way in the same run (a bare React page that renders one
// line), so the ratio holds on a busy machine. Every run gets a fresh browser context. The pages are driven
// over a bare DevTools connection (bare-cdp.ts): what the end-to-end runner switches on in every page would
// be counted in the app's time.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { seedUsers } from '../server/seed/users';
import { evaluate, launchBare, type BareBrowser } from './bare-cdp';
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

/**
 * Installed before any script of the page: records long tasks. `__watch(check)` arms `__shown`, a promise of the
 * first frame (page clock) where the check holds.
 */
const PROBE = `(() => {
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  window.__watch = (check) => {
    window.__shown = new Promise((resolve) => {
      const tick = () => (check() ? resolve(performance.now()) : requestAnimationFrame(tick));
      requestAnimationFrame(tick);
    });
  };
})();`;

/** A check run in the page on every frame: true once the target is visible. Kept as text (see startup.bench.ts). */
const visible = (selector: string) =>
  `() => { const el = document.querySelector(${JSON.stringify(selector)}); return !!el && el.checkVisibility() && el.getBoundingClientRect().height > 0; }`;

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

/** A page in a browser context of its own, slowed down, with `prefs` stored before any of its scripts runs. */
class ThrottledPage {
  private constructor(
    private readonly bare: BareBrowser,
    private readonly contextId: string,
    private readonly sessionId: string,
  ) {}

  static async open(bare: BareBrowser, prefs: Record<string, unknown>): Promise<ThrottledPage> {
    const { browserContextId } = await bare.send('Target.createBrowserContext');
    const { targetId } = await bare.send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await bare.send('Target.attachToTarget', { targetId, flatten: true });
    const page = new ThrottledPage(bare, browserContextId, sessionId);
    await bare.send('Page.enable', {}, sessionId);
    await bare.send(
      'Emulation.setDeviceMetricsOverride',
      { width: 390, height: 844, deviceScaleFactor: 3, mobile: false },
      sessionId,
    );
    await bare.send('Emulation.setCPUThrottlingRate', { rate: RATE }, sessionId);
    const store = `for (const [k, v] of Object.entries(${JSON.stringify(prefs)})) localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));`;
    await page.addInitScript(store);
    await page.addInitScript(PROBE);
    return page;
  }

  async addInitScript(source: string): Promise<void> {
    await this.bare.send('Page.addScriptToEvaluateOnNewDocument', { source }, this.sessionId);
  }

  /** Opens `url`; answers once its document has committed (its scripts may still be loading). */
  async goto(url: string): Promise<void> {
    let committed!: () => void;
    const navigated = new Promise<void>((resolve) => (committed = resolve));
    const off = this.bare.on('Page.frameNavigated', (params, from) => {
      if (from === this.sessionId && !params.frame.parentId && params.frame.url.startsWith(url)) committed();
    });
    try {
      await this.bare.send('Page.navigate', { url }, this.sessionId);
      await within(navigated, `${url} did not open`);
    } finally {
      off();
    }
  }

  evaluate<T>(expression: string): Promise<T> {
    return evaluate<T>(this.bare, this.sessionId, expression);
  }

  /** Waits until `expression` is truthy, checking now and then (never while a figure is being taken). */
  async waitFor(expression: string, failure: string): Promise<void> {
    const end = Date.now() + TIMEOUT_MS;
    while (!(await this.evaluate<boolean>(`!!(${expression})`))) {
      if (Date.now() > end) throw new Error(failure);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  /** The centre of the element `expression` yields, once it is laid out. */
  async centreOf(expression: string, what: string): Promise<{ x: number; y: number }> {
    const box = `(() => { const el = ${expression}; if (!el) return null; const r = el.getBoundingClientRect(); return r.height > 0 ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null; })()`;
    await this.waitFor(box, `no ${what}`);
    return this.evaluate(box);
  }

  /** A mouse click at the point, as a person's tap reaches the page. */
  async click({ x, y }: { x: number; y: number }): Promise<void> {
    await this.bare.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y }, this.sessionId);
    for (const type of ['mousePressed', 'mouseReleased']) {
      await this.bare.send(
        'Input.dispatchMouseEvent',
        { type, x, y, button: 'left', buttons: type === 'mousePressed' ? 1 : 0, clickCount: 1 },
        this.sessionId,
      );
    }
  }

  /** The longest task that started between the two times (page clock). */
  longestTask(from: number, to: number): Promise<number> {
    return this.evaluate(
      `window.__longTasks.filter(([at]) => at >= ${from} && at <= ${to}).reduce((m, [, d]) => Math.max(m, d), 0)`,
    );
  }

  async close(): Promise<void> {
    await this.bare.send('Target.disposeBrowserContext', { browserContextId: this.contextId });
  }
}

/** A start until `selector` shows. */
async function startOnce(bare: BareBrowser, url: string, selector: string, prefs: Record<string, unknown>) {
  const page = await ThrottledPage.open(bare, prefs);
  try {
    await page.addInitScript(`window.__watch(${visible(selector)});`);
    await page.goto(url);
    // One evaluation that waits in the page: checking again and again would add tasks to the start.
    const shownMs = await within(page.evaluate<number>('window.__shown'), `${selector} did not show`);
    const [startChunkMs, scripts] = await page.evaluate<[number, string[]]>(`(() => {
      const js = performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname.endsWith('.js'));
      const start = js.find((e) => /\\/assets\\/(home|login)-[^/]*\\.js$/.test(e.name))?.startTime ?? -1;
      return [start, js.filter((e) => e.startTime <= ${shownMs}).map((e) => new URL(e.name).pathname)];
    })()`);
    return { shownMs, longestTaskMs: await page.longestTask(0, shownMs), startChunkMs, scripts };
  } finally {
    await page.close();
  }
}

/** Taps (`tap` clicks in the page) and measures until `check` holds in a frame. */
async function tapOnce(page: ThrottledPage, tap: () => Promise<void>, check: string): Promise<Figures> {
  // Let the page settle (fonts, replies) before the tap.
  await page.evaluate('document.fonts.ready.then(() => new Promise((r) => setTimeout(r, 500)))');
  await page.evaluate(`window.__tapAt = undefined;
    addEventListener('pointerdown', () => (window.__tapAt ??= performance.now()), { capture: true, once: true });
    window.__watch(${check});`);
  await tap();
  const shownAt = await within(page.evaluate<number>('window.__shown'), 'the tap showed nothing');
  await new Promise((r) => setTimeout(r, SETTLE_MS));
  const tapAt = await page.evaluate<number>('window.__tapAt');
  return { shownMs: shownAt - tapAt, longestTaskMs: await page.longestTask(tapAt, shownAt + SETTLE_MS) };
}

/** The first occurrence of `word` in the element (plain words are bare text), as an expression for `centreOf`. */
const wordIn = (testId: string, word: string) => `(() => {
  const el = document.querySelector('[data-testid="${testId}"]');
  if (!el) return null;
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const i = (n.textContent ?? '').search(/\\b${word}\\b/);
    if (i < 0) continue;
    const range = document.createRange();
    range.setStart(n, i);
    range.setEnd(n, i + ${word.length});
    return range;
  }
  return null;
})()`;

/** The innermost element under `scope` whose text holds `text`. */
const textIn = (scope: string, text: string) => `(() => {
  const root = document.querySelector(${JSON.stringify(scope)});
  if (!root) return null;
  const hits = [...root.querySelectorAll('*')].filter((e) => e.textContent.includes(${JSON.stringify(text)}));
  return hits.find((e) => ![...e.children].some((c) => c.textContent.includes(${JSON.stringify(text)}))) ?? null;
})()`;

// The tapped word shows its selection background.
const WORD_SELECTED = `() => [...document.querySelectorAll('[data-testid="paragraph-1"] span')].some(
  (s) => s.textContent === 'drill' && getComputedStyle(s).backgroundColor !== 'rgba(0, 0, 0, 0)')`;

async function wordTapOnce(bare: BareBrowser, url: string, prefs: Record<string, unknown>) {
  const page = await ThrottledPage.open(bare, prefs);
  try {
    await page.goto(`${url}?demo=word-sheet`);
    const word = await page.centreOf(wordIn('paragraph-1', 'drill'), '"drill" in the article');
    const tap = await tapOnce(page, () => page.click(word), WORD_SELECTED);
    const more = await page.centreOf(textIn('[data-testid="word-sheet"]', '更多释义'), '"更多释义" in the word sheet');
    const dictionary = await tapOnce(
      page,
      () => page.click(more),
      visible('[data-testid="search-detail"] .search-detail-scroll'),
    );
    return { tap, dictionary };
  } finally {
    await page.close();
  }
}

async function baselineTapOnce(bare: BareBrowser, url: string) {
  const page = await ThrottledPage.open(bare, {});
  try {
    await page.goto(url);
    const button = await page.centreOf(`document.querySelector('[data-testid="baseline-tap"]')`, 'baseline button');
    return await tapOnce(page, () => page.click(button), visible('[data-testid="baseline-tapped"]'));
  } finally {
    await page.close();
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
  let bare: BareBrowser | null = null;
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

    const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
    const user = seedUsers.find((u) => u.userId === 'u1001')!;
    const signedIn = { isLogin: true, isPrivacyAgreed: true, userInfo: JSON.stringify(user) };

    bare = await launchBare(executablePath);
    const c = bare;
    const [baselineStart, login, home] = await rotate(START_RUNS, [
      () => startOnce(c, baselinePage, '[data-testid="baseline-line"]', {}),
      () => startOnce(c, app, 'input[placeholder="输入手机号"]', {}),
      () => startOnce(c, app, '[data-testid="home-page"]', signedIn),
    ]);
    report('fresh start until the login page shows', login, baselineStart, appDir);
    report('signed-in start until the home tabs show', home, baselineStart, appDir);

    const baselineTap = await repeat(RUNS, () => baselineTapOnce(c, baselinePage));
    const taps = await repeat(RUNS, () => wordTapOnce(c, appE2e, signedIn));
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
      await bare?.close();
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
