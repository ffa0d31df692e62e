// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, type Db } from '../db';
import { actions as note } from './note';
import { ApiReply, LOGIN_AGAIN, type ApiContext } from './types';

let dir: string;
let db: Db;
// All tests here share one database in a fresh temporary directory, and nothing resets it between
// them. A note saved by one test stays for the next, so the tests use their own note ids, and
// course 102 must have no "course" notes when the 150 bulk notes go in.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'note-api-'));
  db = openDatabase(dir);
});
// The database is closed before its directory is removed, because some platforms refuse to delete
// a file that is still open.
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Runs a handler directly, without HTTP, and gives a thrown ApiReply the same status and body
 * shape as a success. The default user applies only when the argument is undefined, so passing
 * null makes a signed-out call.
 */
function call(action: string, body: Record<string, unknown>, userId: string | null = 'u1001') {
  const ctx: ApiContext = {
    db,
    userId,
    filesDir: dir,
    module: 'note',
    action,
    requireUser() {
      if (!userId) throw new ApiReply({ ...LOGIN_AGAIN });
      return userId;
    },
  };
  try {
    return { status: 200, body: note[action]({ $url: action, ...body }, ctx) as { data: Record<string, unknown>[] } };
  } catch (e) {
    if (e instanceof ApiReply) return { status: e.status, body: e.body as Record<string, unknown> };
    // Other errors go on to the test runner, so a fault in a handler is not mistaken for a
    // refusal.
    throw e;
  }
}

describe('getNotesByCourse', () => {
  it("gives the caller's seeded notes of course 101, a day apart on paragraph 2 and one on the headline", () => {
    const reply = call('getNotesByCourse', { courseId: 101, type: 'course' });
    expect(reply.status).toBe(200);
    const data = (reply.body as { data: Record<string, unknown>[] }).data;
    // The handler sorts by createTime and then noteId, while this compares updateTime.
    expect(data.map((n) => [n.paragraphIndex, n.updateTime])).toEqual([
      [0, '2025-03-03T12:00:00.000Z'],
      [2, '2025-03-04T09:15:00.000Z'],
      [2, '2025-03-05T09:15:00.000Z'],
    ]);
    // The keys come in the order of the handler's SELECT list, so adding or moving a column there
    // changes this result.
    expect(Object.keys(data[0])).toEqual([
      'noteId',
      'type',
      'courseId',
      'originId',
      'chTitle',
      'enTitle',
      'paragraphIndex',
      'selectedText',
      'noteContent',
      'notePlainText',
      'createTime',
      'updateTime',
    ]);
    expect(data[0]).not.toHaveProperty('userId');
  });

  it('keeps to the course, the type and the caller', () => {
    const saved = {
      noteId: '7d2e-origin-note',
      type: 'origin',
      courseId: 101,
      paragraphIndex: 1,
      noteContent: '',
      notePlainText: 'origin note',
    };
    expect(call('updateNotes', { noteList: [saved] }).status).toBe(200);
    const ids = (courseId: number, type: string, user = 'u1001') =>
      (call('getNotesByCourse', { courseId, type }, user).body as { data: { noteId: string }[] }).data.map(
        (n) => n.noteId,
      );
    expect(ids(101, 'origin')).toEqual(['7d2e-origin-note']);
    expect(ids(101, 'course')).not.toContain('7d2e-origin-note');
    expect(ids(102, 'course')).toEqual([]);
    expect(ids(101, 'course', 'u1002')).toEqual([]);
  });

  it('deletes a select-all of a long notes tab in one call', () => {
    const notes = Array.from({ length: 150 }, (_, i) => ({
      noteId: `bulk-${i}`,
      type: 'course',
      courseId: 102,
      paragraphIndex: 0,
      noteContent: '',
      notePlainText: `note ${i}`,
    }));
    expect(call('updateNotes', { noteList: notes }).status).toBe(200);
    const count = () => (call('getNotesByCourse', { courseId: 102, type: 'course' }).body.data as unknown[]).length;
    expect(count()).toBe(150);
    // The notes are sent whole because a deletion passes through the same field checks as a save:
    // without "type" it would be refused.
    expect(call('updateNotes', { noteList: notes.map((n) => ({ ...n, isDelete: true })) }).status).toBe(200);
    expect(count()).toBe(0);
  });

  // "Course" is refused because the type must match exactly, capitals included.
  it.each([
    ['a text course id', { courseId: '101', type: 'course' }],
    ['an unknown type', { courseId: 101, type: 'Course' }],
    ['no type', { courseId: 101 }],
  ])('refuses %s', (_name, body) => {
    expect(call('getNotesByCourse', body).status).toBe(400);
  });

  it('asks for a signed-in caller', () => {
    expect(call('getNotesByCourse', { courseId: 101, type: 'course' }, null).body).toEqual(LOGIN_AGAIN);
  });
});
