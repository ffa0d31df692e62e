import { test as base, expect } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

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
export const test = base.extend<{ testHooks: TestServer; resetServer: void }, { server: TestServer }>({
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
});

export { expect };
