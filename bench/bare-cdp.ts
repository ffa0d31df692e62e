// A headless Chromium driven over the DevTools protocol's pipe, with only the domains a measurement needs.
// Playwright enables the Runtime and Network domains in every page it opens; with the Runtime domain on,
// V8 records a detailed stack (lines and columns) for every Error a script creates, and the first such stack
// in a chunk makes it re-parse the whole chunk: about 100 ms of a start at 4x that no phone without DevTools
// attached spends. Starts are measured here instead.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

/** Launch switches as the end-to-end runs have them, where they change how a page runs. */
const SWITCHES = [
  '--headless',
  '--no-sandbox',
  '--disable-gpu',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-extensions',
  '--disable-dev-shm-usage',
  '--disable-features=PaintHolding',
  '--force-color-profile=srgb',
  '--hide-scrollbars',
  '--mute-audio',
  '--no-startup-window',
];

type Params = Record<string, unknown>;
type Handler = (params: any, sessionId?: string) => void;

export interface BareBrowser {
  send<T = any>(method: string, params?: Params, sessionId?: string): Promise<T>;
  /** Calls `handler` for each event of that name; answers a function that stops it. */
  on(event: string, handler: Handler): () => void;
  close(): Promise<void>;
}

export async function launchBare(executablePath: string): Promise<BareBrowser> {
  const userDataDir = mkdtempSync(join(tmpdir(), 'bare-cdp-'));
  const proc: ChildProcess = spawn(
    executablePath,
    [...SWITCHES, `--user-data-dir=${userDataDir}`, '--remote-debugging-pipe'],
    {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
    },
  );
  const input = proc.stdio[3] as Writable;
  const output = proc.stdio[4] as Readable;
  let nextId = 1;
  const waiting = new Map<number, { resolve: (v: any) => void; reject: (e: Error) => void; method: string }>();
  const handlers = new Map<string, Set<Handler>>();
  let buffered = '';
  output.setEncoding('utf8');
  output.on('data', (chunk: string) => {
    buffered += chunk;
    // Messages end with a NUL.
    for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      if (message.id !== undefined) {
        const w = waiting.get(message.id);
        waiting.delete(message.id);
        if (!w) continue;
        if (message.error) w.reject(new Error(`${w.method}: ${message.error.message}`));
        else w.resolve(message.result);
      } else {
        for (const h of handlers.get(message.method) ?? []) h(message.params, message.sessionId);
      }
    }
  });
  const exited = new Promise<void>((resolve) => proc.once('exit', () => resolve()));
  void exited.then(() => {
    for (const w of waiting.values()) w.reject(new Error(`${w.method}: the browser exited`));
    waiting.clear();
  });
  const browser: BareBrowser = {
    send(method, params = {}, sessionId) {
      return new Promise((resolve, reject) => {
        const id = nextId++;
        waiting.set(id, { resolve, reject, method });
        input.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
      });
    },
    on(event, handler) {
      let set = handlers.get(event);
      if (!set) handlers.set(event, (set = new Set()));
      set.add(handler);
      return () => set.delete(handler);
    },
    async close() {
      try {
        await Promise.race([browser.send('Browser.close'), exited]);
      } catch {
        proc.kill();
      }
      await exited;
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
  // The first answer says the pipe is up.
  await browser.send('Browser.getVersion');
  return browser;
}

/** `expression`'s value in the page (a promise is awaited), as JSON. */
export async function evaluate<T>(browser: BareBrowser, sessionId: string, expression: string): Promise<T> {
  const out = await browser.send<{
    result: { value?: T };
    exceptionDetails?: { text: string; exception?: { description?: string } };
  }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }, sessionId);
  if (out.exceptionDetails) {
    throw new Error(`in the page: ${out.exceptionDetails.exception?.description ?? out.exceptionDetails.text}`);
  }
  return out.result.value as T;
}
