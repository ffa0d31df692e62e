// Start-up of the production build against the local backend, in headless Chromium at 390x844: a fresh
// install until the login page shows, and a signed-in start until the reading list shows its first row. Every run gets a
// fresh browser context (empty cache and storage).
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from '@playwright/test';
import { seedUsers } from '../server/seed/users';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const READY = /Veko reader running at (http:\/\/127\.0\.0\.1:\d+\/)/;
const SERVER_START_MS = 45_000;
const RUN_TIMEOUT_MS = 15_000;
const RUNS = 5;

function stats(samples: number[]) {
  const s = [...samples].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)], min: s[0], max: s[s.length - 1] };
}

const ms = (n: number) => `${n.toFixed(0)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
const line = (samples: number[]) => {
  const t = stats(samples);
  return `median ${ms(t.median)}, min ${ms(t.min)}, max ${ms(t.max)}`;
};

export interface Backend {
  url: string;
  stop: () => Promise<void>;
}

/** Kills the backend's whole process group (tsx starts node as a child). */
function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

/** The local backend on a free port; `env` adds settings (DIST_DIR serves another build folder). */
export function startBackend(dataDir: string, env: Record<string, string> = {}): Promise<Backend> {
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/index.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', TEST_HOOKS: '1', DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  // Should this process end early (an uncaught error, Ctrl-C), the backend must not outlive it.
  const onExit = () => killGroup(child, 'SIGKILL');
  process.once('exit', onExit);

  const stop = () =>
    new Promise<void>((resolve) => {
      process.removeListener('exit', onExit);
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      const force = setTimeout(() => killGroup(child, 'SIGKILL'), 5_000);
      child.once('exit', () => {
        clearTimeout(force);
        resolve();
      });
      killGroup(child, 'SIGTERM');
    });

  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const fail = (why: string) => {
      clearTimeout(timer);
      void stop().then(() => reject(new Error(`${why}\n${out}${err}`)));
    };
    const timer = setTimeout(() => fail('local backend did not start in time'), SERVER_START_MS);
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = READY.exec(out);
      if (m) {
        clearTimeout(timer);
        child.removeAllListeners('exit');
        resolve({ url: m[1], stop });
      }
    });
    child.stderr.on('data', (chunk: Buffer) => {
      err += chunk.toString();
    });
    child.once('exit', (code) => fail(`local backend exited with ${code} before it was ready`));
  });
}

/** What the page should show once it has started, as a check run inside the page. */
type Target = 'login' | 'home';

interface RunFigures {
  /** From navigation start until a frame in which the target is visible (measured inside the page). */
  visibleMs: number;
  domContentLoadedMs: number;
  loadMs: number;
  jsFiles: string[];
  jsTransferred: number;
  jsDecoded: number;
}

/**
 * Installed before the app's scripts: checks on every animation frame whether the target is visible and
 * records the time of the first frame that has it. Kept as script text: tsx wraps named inner functions
 * in a helper that does not exist inside the page.
 */
function watchFor(target: Target): string {
  return `(() => {
    const target = ${JSON.stringify(target)};
    const shown = (el) => !!el && el.checkVisibility() && el.getBoundingClientRect().height > 0;
    const found = () => {
      if (target === 'login') return shown(document.querySelector('input[placeholder="输入手机号"]'));
      const home = document.querySelector('[data-testid="home-page"]');
      if (!shown(home)) return false;
      // The signed-in start counts once the reading list shows its first row.
      return shown(home.querySelector('[data-testid^="sub-card-"]'));
    };
    const tick = () => {
      if (found()) window.__startupVisibleAt = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;
}

async function startOnce(
  browser: Browser,
  url: string,
  target: Target,
  prefs: Record<string, unknown>,
): Promise<RunFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  try {
    context.setDefaultTimeout(RUN_TIMEOUT_MS);
    await context.addInitScript((values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
    }, prefs);
    await context.addInitScript({ content: watchFor(target) });
    const page = await context.newPage();
    const visible =
      target === 'login'
        ? page.getByPlaceholder('输入手机号')
        : page.getByTestId('home-page').locator('[data-testid^="sub-card-"]');
    await page.goto(url, { waitUntil: 'commit' });
    await visible.first().waitFor({ state: 'visible' });
    await page.waitForFunction(() => typeof (window as any).__startupVisibleAt === 'number');
    await page.waitForLoadState('load');
    return await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const js = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) =>
        new URL(r.name).pathname.endsWith('.js'),
      );
      return {
        visibleMs: (window as any).__startupVisibleAt as number,
        domContentLoadedMs: nav.domContentLoadedEventEnd,
        loadMs: nav.loadEventEnd,
        jsFiles: js.map((r) => new URL(r.name).pathname.split('/').pop()!),
        jsTransferred: js.reduce((n, r) => n + r.transferSize, 0),
        jsDecoded: js.reduce((n, r) => n + r.decodedBodySize, 0),
      };
    });
  } finally {
    await context.close();
  }
}

function report(title: string, runs: RunFigures[]): void {
  const last = runs[runs.length - 1];
  console.log(`${title} (${runs.length} runs, fresh context each):`);
  console.log(`  visible after navigation start: ${line(runs.map((r) => r.visibleMs))}`);
  console.log(`  domContentLoaded: ${line(runs.map((r) => r.domContentLoadedMs))}`);
  console.log(`  load: ${line(runs.map((r) => r.loadMs))}`);
  console.log(
    `  JavaScript loaded by then: ${last.jsFiles.length} file(s), ${kb(last.jsTransferred)} transferred (${kb(last.jsDecoded)} decoded): ${last.jsFiles.join(', ')}`,
  );
}

export async function run(): Promise<void> {
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.log('dist/ missing: building the client first');
    execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  }
  const { chromium } = await import('@playwright/test');
  const dataDir = mkdtempSync(join(tmpdir(), 'veko-bench-'));
  let backend: Backend | null = null;
  let browser: Browser | null = null;
  try {
    backend = await startBackend(dataDir);
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', '--no-first-run'],
    });
    const user = seedUsers.find((u) => u.userId === 'u1001')!;
    const signedIn = { isLogin: true, isPrivacyAgreed: true, userInfo: JSON.stringify(user) };
    const scenarios: [string, Target, Record<string, unknown>][] = [
      ['fresh start until the login page shows', 'login', {}],
      ['signed-in start until the first reading-list row shows', 'home', signedIn],
    ];
    for (const [title, target, prefs] of scenarios) {
      // One unreported run first, so the backend's first answers do not skew the figures.
      await startOnce(browser, backend.url, target, prefs);
      const runs: RunFigures[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await startOnce(browser, backend.url, target, prefs));
      report(title, runs);
    }
  } finally {
    try {
      await browser?.close();
    } finally {
      await backend?.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
}

// Runs on its own too: npx tsx bench/startup.bench.ts
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  run().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
