/*
 * Checks how the client switches combine built-in defaults with override rows from "meta". Each
 * case gets its own in-memory database holding just that table, fills it, calls the action
 * directly and compares the whole answer.
 */
import Database from 'better-sqlite3';
import type { ApiContext } from './types';
import { actions } from './info';

function call(meta: Record<string, string>) {
  const db = new Database(':memory:');
  db.exec(`CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`);
  for (const [k, v] of Object.entries(meta)) db.prepare(`INSERT INTO meta (key, value) VALUES (?, ?)`).run(k, v);
  // The cast hides that filesDir and requireUser are absent; this works because getController
  // reads nothing but ctx.db.
  const ctx = { db, userId: null, module: 'info', action: 'getController' } as unknown as ApiContext;
  return actions.getController({ $url: 'getController', auth: false }, ctx);
}

describe('info/getController', () => {
  // 'nope' is not exactly 'false', so the switch stays on; '1.3-beta' is not digits and dots, so
  // the default version is answered.
  it.each([
    ['no overrides', {}, { showWechatLogin: true, latestVersion: '1.0.0' }],
    [
      'both switches overridden',
      { 'controller.showWechatLogin': 'false', 'controller.latestVersion': '1.2.10' },
      { showWechatLogin: false, latestVersion: '1.2.10' },
    ],
    [
      'unreadable overrides',
      { 'controller.showWechatLogin': 'nope', 'controller.latestVersion': '1.3-beta' },
      { showWechatLogin: true, latestVersion: '1.0.0' },
    ],
  ])('answers with %s', (_label, meta, expected) => {
    expect(call(meta)).toEqual(expected);
  });
});
