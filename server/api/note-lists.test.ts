// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, rebuildDatabase, type Db } from '../db';
import { actions as note } from './note';
import { actions } from './note-lists';
import { ApiReply, LOGIN_AGAIN, type ApiContext } from './types';

let dir: string;
let db: Db;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'note-lists-'));
  db = openDatabase(dir);
});
// The edit and deletion test changes the notes of u1006, whose exact total other tests check, so
// the data is rebuilt each time.
beforeEach(() => rebuildDatabase(db));
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The default user applies only when the argument is left out; an explicit null stays null and
 * makes requireUser refuse the call.
 */
function call(action: string, body: Record<string, unknown>, userId: string | null = 'u1006'): unknown {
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
    // The two tables are merged so that a test can change notes through one and read the result
    // through the other.
    return { ...note, ...actions }[action]({ $url: action, ...body }, ctx);
  } catch (e) {
    if (e instanceof ApiReply) return e.body;
    throw e;
  }
}

type List = { list: Record<string, unknown>[] };

describe('note/getNotesByUser and getNotesCountByUser', () => {
  it("pages the caller's notes latest change first, with the titles of course and origin", () => {
    const first = call('getNotesByUser', { start: 0, count: 20 }) as List;
    const second = call('getNotesByUser', { start: 20, count: 20 }) as List;
    expect(first.list).toHaveLength(20);
    expect(second.list).toHaveLength(3);
    const ids = [...first.list, ...second.list].map((n) => n.noteId);
    // 20 and 3 notes with 23 distinct ids show that no note is repeated across the page boundary.
    // Sorting by noteId after updateTime keeps the order fixed when times are equal.
    expect(new Set(ids).size).toBe(23);
    expect(first.list[0]).toMatchObject({
      noteId: 'note-u1006-long',
      course: [{ chTitle: '图书馆出借的不只是书' }],
      origin: [],
    });
    expect(first.list[3]).toMatchObject({
      type: 'origin',
      origin: [{ enTitle: 'Letting the Water Stay: A Valley Floods on Purpose' }],
    });
    // A blank originId matches no origin once trimmed; the left join still returns the note, with
    // its originId unchanged and an empty origin list.
    expect(first.list[4]).toMatchObject({ originId: '  ', origin: [] });
    expect(call('getNotesCountByUser', {})).toEqual({ total: 23 });
    expect(call('getNotesCountByUser', {}, 'u1001')).toEqual({ total: 3 });
  });

  it('an edit moves a note to the top; a deletion takes it out of list and count', () => {
    const [, , third] = (call('getNotesByUser', {}) as List).list;
    call('updateNotes', { noteList: [{ ...third, notePlainText: 'x', updateTime: '2026-01-01T00:00:00.000Z' }] });
    // A page of one holds just the newest note, so this checks the order itself.
    expect((call('getNotesByUser', { count: 1 }) as List).list[0].noteId).toBe(third.noteId);
    call('updateNotes', { noteList: [{ ...third, isDelete: true }] });
    expect((call('getNotesByUser', {}) as List).list.map((n) => n.noteId)).not.toContain(third.noteId);
    // The page checked above shows at most 20 notes, so the total is what proves the deletion: 23
    // - 1 = 22. The count takes in every notes row of the user, so the deleted note's row must no
    // longer be there.
    expect(call('getNotesCountByUser', {})).toEqual({ total: 22 });
  });

  // These sit just outside the limits: start may be 0 or more, count 1 to 100. The upper limit is
  // checked by the action itself, after the number has been parsed, hence its different message.
  it.each([
    [{ start: -1 }, 'start 格式错误'],
    [{ count: 0 }, 'count 格式错误'],
    [{ count: 101 }, 'count 超出范围'],
  ])('refuses %j', (body, msg) => {
    expect(call('getNotesByUser', body)).toEqual({ code: '400', msg });
  });

  it('refuses a call without a user', () => {
    expect(call('getNotesByUser', {}, null)).toEqual(LOGIN_AGAIN);
    expect(call('getNotesCountByUser', {}, null)).toEqual(LOGIN_AGAIN);
  });
});
