// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, rebuildDatabase, type Db } from '../db';
import { engineStoreDir } from '../ext/engine';
import { actions as course } from './course';
import { actions as spoken } from './spoken';
import { ApiReply, LOGIN_AGAIN, type ActionTable, type ApiContext } from './types';

let dataDir: string;
let filesDir: string;
let db: Db;
/**
 * Thirty-two hex characters. The stored clip is written under this name with .webm, while the
 * upload addresses end in the same name with .mp3 or with no extension.
 */
const ID = 'ab'.repeat(16);

beforeAll(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'spoken-api-'));
  // Must sit directly inside dataDir: uploadRecordFile takes the parent of filesDir to find the
  // engine's store.
  filesDir = join(dataDir, 'static');
  db = openDatabase(dataDir);
});
beforeEach(() => {
  rebuildDatabase(db);
  // Clears records/ left by an accepted upload; otherwise the refusal tests, which expect that
  // folder to be missing, would depend on test order.
  rmSync(filesDir, { recursive: true, force: true });
  mkdirSync(engineStoreDir(dataDir), { recursive: true });
  writeFileSync(join(engineStoreDir(dataDir), `${ID}.webm`), 'voice');
});
afterAll(() => {
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Runs an action and turns a thrown ApiReply into a plain object holding its status and body, so
 * refusals are matched like replies. A normal return has no added status, and other errors still
 * fail the test. Nothing is awaited, so this fits synchronous actions only.
 */
function call(table: ActionTable, action: string, body: Record<string, unknown>, userId: string | null = 'u1001') {
  const ctx: ApiContext = {
    db,
    userId,
    filesDir,
    module: 'test',
    action,
    requireUser() {
      if (!userId) throw new ApiReply({ ...LOGIN_AGAIN });
      return userId;
    },
  };
  try {
    return table[action]({ $url: action, ...body }, ctx) as Record<string, unknown>;
  } catch (e) {
    if (e instanceof ApiReply) return { status: e.status, ...(e.body as object) };
    throw e;
  }
}

const vekoId = () => db.prepare(`SELECT vekoId FROM users WHERE userId = 'u1001'`).pluck().get() as string;

describe('course/getCourseById', () => {
  it('gives the course with its sentences marked for the spoken test', () => {
    const reply = call(course, 'getCourseById', { courseId: 103 }) as { list: Record<string, unknown>[] };
    const [c] = reply.list;
    expect(c).toMatchObject({ courseId: 103, createTime: '2025-03-17' });
    const items = c.audioItems as Record<string, unknown>[];
    // Positions count from 0, so [1, 3] means the second and fourth items.
    expect(items.filter((p) => p.isSpoken).map((p) => items.indexOf(p))).toEqual([1, 3]);
    expect(items[1]).toEqual(expect.objectContaining({ content: expect.any(String), startMs: expect.any(Number) }));
    const none = call(course, 'getCourseById', { courseId: 101 }) as {
      list: { audioItems: { isSpoken: boolean }[] }[];
    };
    expect(none.list[0].audioItems.some((p) => p.isSpoken)).toBe(false);
    expect(call(course, 'getCourseById', { courseId: 999 })).toEqual({ list: [] });
  });
});

describe('spoken/uploadRecordFile', () => {
  it("copies the engine recording into records/ under the caller's file name", () => {
    const fileName = `${vekoId()}_103_2.mp3`;
    const reply = call(spoken, 'uploadRecordFile', { fileUrl: `https://h:1/ext/engine/files/${ID}.mp3`, fileName });
    expect(reply).toEqual({ resCode: '0' });
    expect(readFileSync(join(filesDir, 'records', fileName), 'utf8')).toBe('voice');
  });

  // Names come from functions because the table is built while tests are collected, before
  // beforeAll has opened the database that vekoId() reads. The missing course uses twelve digits,
  // the most the pattern takes, so it gets past the pattern and fails on a paragraph count of 0.
  it.each([
    ["another user's name", () => 'V999999_103_2.mp3'],
    ['a path', () => `../${vekoId()}_103_2.mp3`],
    ['a separator inside', () => `${vekoId()}_103_2/x.mp3`],
    ['another extension', () => `${vekoId()}_103_2.wav`],
    ['no card number', () => `${vekoId()}_103.mp3`],
    ['a course that does not exist', () => `${vekoId()}_999999999999_0.mp3`],
    ['a card past the course', () => `${vekoId()}_103_999.mp3`],
  ])('refuses %s', (_name, name) => {
    const reply = call(spoken, 'uploadRecordFile', { fileUrl: `h/ext/engine/files/${ID}`, fileName: name() });
    expect(reply).toMatchObject({ status: 400 });
    // The name checks throw before mkdirSync, so a refusal leaves not even the folder behind.
    expect(existsSync(join(filesDir, 'records'))).toBe(false);
  });

  it('answers no "0" for an address outside the store, and wants a signed-in caller', () => {
    const fileName = `${vekoId()}_103_2.mp3`;
    // A missing recording is an ordinary return with resCode 404, not a thrown reply, so no status
    // is added here.
    expect(call(spoken, 'uploadRecordFile', { fileUrl: 'https://evil.example/x.mp3', fileName })).toMatchObject({
      resCode: '404',
    });
    expect(call(spoken, 'uploadRecordFile', { fileUrl: '', fileName }, null)).toEqual({ status: 200, ...LOGIN_AGAIN });
  });
});
