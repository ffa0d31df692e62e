// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, rebuildDatabase, type Db } from '../db';
import { modules } from '.';
import { ApiReply, LOGIN_AGAIN, type ApiContext } from './types';

let dir: string;
let db: Db;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'paging-'));
  db = openDatabase(dir);
  rebuildDatabase(db);
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Finds the handler through the module table by module name and "$url", so these tests also depend
 * on each action being registered there. A success comes back as it is; a refusal is flattened
 * into one object with its status.
 */
function call(module: string, body: Record<string, unknown>): unknown {
  const userId = 'u1001';
  const ctx: ApiContext = {
    db,
    userId,
    filesDir: dir,
    module,
    action: String(body.$url),
    requireUser() {
      if (!userId) throw new ApiReply({ ...LOGIN_AGAIN });
      return userId;
    },
  };
  try {
    return modules[module][String(body.$url)](body, ctx);
  } catch (e) {
    if (e instanceof ApiReply) return { status: e.status, ...(e.body as object) };
    throw e;
  }
}

/**
 * getReferral checks the vekoId and the period before "start", so both must be valid for the
 * refusal to be about the paging number.
 */
const period = { filter: { date: { start: '2026-01-01 00:00:00', end: '2026-12-31 23:59:59' } } };

describe('paging numbers past what the database takes', () => {
  // Both 1e300 and 2 ** 63 pass Number.isInteger, so a plain whole-number check would let them
  // through. The second is one more than a signed 64-bit integer can hold.
  it.each([
    ['collection', { $url: 'getReadCollectionByUser', readStart: 1e300 }, 'readStart'],
    ['collection', { $url: 'getWordsCollectionByUserV2', wordsStart: 2 ** 63 }, 'wordsStart'],
    ['collection', { $url: 'getSentenceCollectionByUser', sentenceStart: 1e300 }, 'sentenceStart'],
    ['course', { $url: 'getSubCourses', start: 1e300 }, 'start'],
    ['course', { $url: 'getCourseByKeyword', keyword: 'water', count: 1e300 }, 'count'],
    ['note', { $url: 'getNotesByUser', start: 2 ** 63 }, 'start'],
    ['order', { $url: 'getReferral', vekoId: 'VK1001', ...period, start: 2 ** 63 }, 'start'],
  ])('%s %j is refused as badly formed', (module, body, key) => {
    expect(call(module, body)).toEqual({ status: 400, code: '400', msg: `${key} 格式错误` });
  });

  it('the largest safe whole number still pages (to nothing)', () => {
    // This is 2 ** 53 - 1, accepted as an offset that lies past every row.
    expect(call('note', { $url: 'getNotesByUser', start: Number.MAX_SAFE_INTEGER })).toEqual({ list: [] });
  });
});
