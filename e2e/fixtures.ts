import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seedUsers as seedUserRows, type SeedUser } from '../server/seed/users';

// Each Playwright worker runs its own local backend (production build, free port, fresh database), and
// every test starts from the seed data.

export interface FailOptions {
  /** Answer with this HTTP status. */
  status?: number;
  /** Answer HTTP 200 with {"code": code, "msg": msg}. */
  code?: string;
  msg?: string;
  /** Wait this long first; alone, the call then goes on normally. */
  delayMs?: number;
  /** Number of calls it applies to (1 when not given). */
  times?: number;
}

export interface TestServer {
  /** Base address, ending with "/". */
  readonly url: string;
  /** Wipes the database back to the seed and drops scripted failures. */
  reset(): Promise<void>;
  /**
   * Scripts the next call(s) of an action: an action name ("getUserInfo"), a module-qualified one
   * ("user/getUserInfo"), an upload's module ("file") or an outside service ("ext/dict").
   */
  failNext(action: string, opts?: FailOptions): Promise<void>;
}

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const READY = /Veko reader running at (http:\/\/127\.0\.0\.1:\d+\/)/;
const START_TIMEOUT_MS = 45_000;

function startServer(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(join(repoRoot, 'node_modules/.bin/tsx'), ['server/index.ts'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: '0', TEST_HOOKS: '1', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Own process group, so stopping it also stops the node process that tsx starts.
    detached: true,
  });
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => {
      void stopServer(child);
      reject(new Error(`local backend did not start in time\n${out}${err}`));
    }, START_TIMEOUT_MS);
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = READY.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ child, url: m[1] });
      }
    });
    child.stderr.on('data', (chunk: Buffer) => {
      err += chunk.toString();
      process.stderr.write(chunk);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`local backend exited with ${code} before it was ready\n${out}${err}`));
    });
  });
}

function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return Promise.resolve();
  const pid = child.pid;
  return new Promise((resolve) => {
    const force = setTimeout(() => {
      try {
        process.kill(-pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    try {
      process.kill(-pid, 'SIGTERM');
    } catch {
      clearTimeout(force);
      resolve();
    }
  });
}

async function postJson(url: string, body: unknown): Promise<void> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${url} answered ${res.status}: ${await res.text()}`);
}

// Fixture callbacks name their second argument `provide`: the lint rule for React hooks claims `use`.
export const test = base.extend<
  { testHooks: TestServer; resetServer: void; cspGuard: void; errorGuard: void },
  { server: TestServer }
>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'veko-e2e-'));
      const { child, url } = await startServer(dataDir);
      const server: TestServer = {
        url,
        reset: () => postJson(`${url}__test/reset`, {}),
        failNext: (action, opts = {}) => postJson(`${url}__test/fail`, { action, ...opts }),
      };
      try {
        await provide(server);
      } finally {
        await stopServer(child);
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ server }, provide) => {
    await provide(server.url);
  },
  testHooks: async ({ server }, provide) => {
    await provide(server);
  },
  resetServer: [
    async ({ server }, provide) => {
      await server.reset();
      await provide();
    },
    { auto: true },
  ],
  // The backend serves the app under its Content-Security-Policy; a flow that breaks it fails.
  cspGuard: [
    async ({ page }, provide) => {
      const violations: string[] = [];
      page.on('console', (m) => {
        if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
      });
      await provide();
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  // An error the page leaves uncaught (or reports as one) fails the flow, even when the screen looks right.
  errorGuard: [
    async ({ page }, provide) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
      await provide();
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

// ---------------------------------------------------------------------------------------------------------
// Starting the app with stored preferences.

/** A user record as the app stores it under "userInfo" (the fields of the backend's "userInfo" form). */
export type UserRecord = SeedUser;

/** The local backend's seed users, by user id. */
/** The seed weekly issue as a reading-history entry (no recording of its own). */
export const WEEKLY_ISSUE_201 = {
  courseId: 201,
  coverImg: 'covers/201.jpg',
  chTitle: '周末特刊：城市夜空下的候鸟',
  type: 8,
  audioUrl: '',
  audioUkUrl: '',
};

export const seedUsers: Record<string, UserRecord> = Object.fromEntries(seedUserRows.map((u) => [u.userId, u]));

/**
 * Stores preferences before the app's first load in this tab, the way the app keeps them in a browser:
 * "CapacitorStorage.<key>" holding the value's JSON text (so a text value is stored quoted). A value of
 * undefined leaves its key unset. Only the first load is seeded, so a reload is a later run over what the
 * app stored.
 */
export async function seedPreferences(page: Page, prefs: Record<string, unknown>): Promise<void> {
  const values = Object.fromEntries(Object.entries(prefs).filter(([, v]) => v !== undefined));
  await page.addInitScript((v) => {
    // The app's own document only: init scripts run in frames too, sandboxed ones without storage.
    if (window !== window.top) return;
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [k, value] of Object.entries(v)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(value));
  }, values);
}

/** Preferences of a user who signed in on an earlier run (and agreed to the privacy terms then). */
export function signedInPreferences(user: string | UserRecord = 'u1001'): Record<string, unknown> {
  const record = typeof user === 'string' ? seedUsers[user] : user;
  if (!record) throw new Error(`no seed user ${typeof user === 'string' ? user : ''}`);
  return { isLogin: true, isPrivacyAgreed: true, userInfo: JSON.stringify(record) };
}

/** Opens the app at `path` (default "/") as a signed-in seed user; `prefs` add to or override the stored values. */
export async function openSignedIn(
  page: Page,
  opts: { user?: string | UserRecord; prefs?: Record<string, unknown>; path?: string } = {},
): Promise<void> {
  await seedPreferences(page, { ...signedInPreferences(opts.user), ...opts.prefs });
  await page.goto(opts.path ?? '/');
}

/** A stored preference decoded from its JSON text; null when the key holds nothing. */
export function readPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(`CapacitorStorage.${k}`);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, key);
}

/**
 * A finger dragged through the points (x, y) on the touch screen, a step every `stepMs`, so the browser's
 * own pan handling sees it as it would a real finger (a mouse drag never starts a pan).
 */
export async function touchDrag(page: Page, points: [number, number][], stepMs = 16): Promise<void> {
  await inputOpen(page);
  const cdp = await page.context().newCDPSession(page);
  const at = ([x, y]: [number, number]) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) });
    for (const p of points.slice(1)) {
      await page.waitForTimeout(stepMs);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
    }
    await page.waitForTimeout(stepMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * A mouse drag through `points` whose events carry their own times, `stepMs` apart: the page reads a drag's
 * speed from its events' times, which on a loaded machine would otherwise be as far apart as it was slow.
 */
export async function timedMouseDrag(page: Page, points: [number, number][], stepMs = 16): Promise<void> {
  await inputOpen(page);
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const at = (i: number) => start + (i * stepMs) / 1000;
  const [x0, y0] = points[0];
  try {
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: x0, y: y0, timestamp: at(0) });
    await cdp.send('Input.dispatchMouseEvent', {
      type: 'mousePressed',
      x: x0,
      y: y0,
      button: 'left',
      buttons: 1,
      clickCount: 1,
      timestamp: at(0),
    });
    for (let i = 1; i < points.length; i++) {
      const [x, y] = points[i];
      await cdp.send('Input.dispatchMouseEvent', {
        type: 'mouseMoved',
        x,
        y,
        button: 'left',
        buttons: 1,
        timestamp: at(i),
      });
    }
    const [x1, y1] = points[points.length - 1];
    await cdp.send('Input.dispatchMouseEvent', {
      type: 'mouseReleased',
      x: x1,
      y: y1,
      button: 'left',
      buttons: 0,
      clickCount: 1,
      timestamp: at(points.length),
    });
  } finally {
    await cdp.detach();
  }
}

/**
 * Waits until the screen takes touches again: while a page or a sheet moves in or out, the app lets none
 * through, and raw touch or mouse input (unlike a locator's tap) does not wait for that by itself.
 */
export async function inputOpen(page: Page): Promise<void> {
  await expect(page.getByTestId('input-shield')).toHaveCount(0);
}

/** The points of a straight drag from `from` to `to` in `steps` moves. */
export function dragPath(from: [number, number], to: [number, number], steps = 10): [number, number][] {
  return Array.from({ length: steps + 1 }, (_, i) => [
    from[0] + ((to[0] - from[0]) * i) / steps,
    from[1] + ((to[1] - from[1]) * i) / steps,
  ]);
}

/**
 * Waits for the page's transitions to end. Endless animations (loading shimmers) are left out: they end only with
 * their element, and one in a tab that is not drawn stays listed as running until the tab shows again.
 */
export async function transitionsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Waits for the practice pages' pager to come to rest after a turn, its cards turned over too (its step buttons
 * wait for that).
 */
export async function pagerSettled(page: Page): Promise<void> {
  await page
    .locator('.step-pager__track')
    .first()
    .evaluate((el) =>
      Promise.all(
        el
          .getAnimations({ subtree: true })
          .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
    );
  // The buttons count the slide from the tap; the track's own slide starts a frame later.
  await page.waitForTimeout(50);
}

/** The box of an element once it has stopped moving (a sheet still rising to its height moves away from a press). */
export async function restingBox(
  page: Page,
  target: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  let box = (await target.boundingBox())!;
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(50);
    const next = (await target.boundingBox())!;
    const settled = Math.abs(next.y - box.y) < 0.5;
    box = next;
    if (settled) break;
  }
  return box;
}
