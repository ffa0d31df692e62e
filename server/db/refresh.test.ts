// @vitest-environment node
import Database from 'better-sqlite3';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '.';
import { seedCourses } from '../seed/courses';

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * A database as an older version of the sources left it: an old fingerprint, a collections table
 * without the columns added since, no recite table yet, a changed seed course and rows of a user.
 */
function oldDatabase(): string {
  const dir = mkdtempSync(join(tmpdir(), 'veko-refresh-'));
  dirs.push(dir);
  openDatabase(dir).close();
  // Older versions kept no copy of the seed they applied.
  rmSync(join(dir, 'applied-seed.sqlite'));
  const db = new Database(join(dir, 'veko.sqlite'));
  db.exec(`
    UPDATE meta SET value = 'an older fingerprint' WHERE key = 'fingerprint';
    DROP TABLE words_collection;
    CREATE TABLE words_collection (_id TEXT PRIMARY KEY, userId TEXT NOT NULL, type INTEGER NOT NULL,
      key TEXT NOT NULL, means TEXT, createTime TEXT NOT NULL);
    DROP TABLE recites;
    UPDATE courses SET chTitle = 'stale title' WHERE courseId = ${seedCourses[0].courseId};
    INSERT INTO users (userId, vekoId, phoneNum, deviceList, createTime)
      VALUES ('u-kept', 'v-kept', '13900000009', '[]', '2025-01-01T00:00:00.000Z');
    INSERT INTO words_collection (_id, userId, type, key, createTime)
      VALUES ('w-kept', 'u-kept', 1, 'kept', '2025-01-02T00:00:00.000Z');
    INSERT INTO notes (noteId, userId, type, createTime, updateTime, noteContent)
      VALUES ('n-kept', 'u-kept', 'area', '2025-01-03T00:00:00.000Z', '2025-01-03T00:00:00.000Z', 'my note');
    UPDATE users SET nickname = 'renamed by the user' WHERE userId = 'u1001';
    INSERT INTO meta (key, value) VALUES ('lastVekoId', '1042'), ('controller.showWechatLogin', 'false');
  `);
  db.close();
  return dir;
}

describe('opening a database after a schema or seed change', () => {
  it('keeps user rows, adds the new columns and tables, rebuilds the seed content and copies the file aside', () => {
    const dir = oldDatabase();
    const db = openDatabase(dir);
    const one = (sql: string) => db.prepare(sql).get() as Record<string, unknown> | undefined;

    expect(one(`SELECT phoneNum FROM users WHERE userId = 'u-kept'`)).toEqual({ phoneNum: '13900000009' });
    expect(one(`SELECT key, prof FROM words_collection WHERE _id = 'w-kept'`)).toEqual({ key: 'kept', prof: null });
    expect(one(`SELECT noteContent FROM notes WHERE noteId = 'n-kept'`)).toEqual({ noteContent: 'my note' });
    // A seed user's own change wins over the seed row.
    expect(one(`SELECT nickname FROM users WHERE userId = 'u1001'`)).toEqual({ nickname: 'renamed by the user' });
    // Seed rows a user table lacked come back; the missing table is there again.
    expect(one(`SELECT count(*) AS n FROM words_collection WHERE userId = 'u1001'`)!.n).toBeGreaterThan(0);
    expect(one(`SELECT count(*) AS n FROM sqlite_master WHERE name = 'recites'`)).toEqual({ n: 1 });
    // Seed content is the seed's again.
    expect(one(`SELECT chTitle FROM courses WHERE courseId = ${seedCourses[0].courseId}`)).toEqual({
      chTitle: seedCourses[0].chTitle,
    });
    expect(one(`SELECT value FROM meta WHERE key = 'fingerprint'`)!.value).not.toBe('an older fingerprint');
    // The highest VekoID issued and the switches stay.
    expect(db.prepare(`SELECT key, value FROM meta WHERE key != 'fingerprint' ORDER BY key`).all()).toEqual([
      { key: 'controller.showWechatLogin', value: 'false' },
      { key: 'lastVekoId', value: '1042' },
    ]);
    expect(db.pragma('synchronous', { simple: true })).toBe(2); // FULL
    db.close();

    const files = readdirSync(dir);
    const backups = files.filter((f) => f.endsWith('.bak.sqlite'));
    expect(backups).toHaveLength(1);
    expect(files.filter((f) => f.startsWith('seed-'))).toEqual([]);
    const copy = new Database(join(dir, backups[0]), { readonly: true });
    expect(copy.prepare(`SELECT chTitle FROM courses WHERE courseId = ?`).pluck().get(seedCourses[0].courseId)).toBe(
      'stale title',
    );
    copy.close();
  });

  it('keeps a user table whose kept rows no longer fit the seed rows', () => {
    const dir = oldDatabase();
    const old = new Database(join(dir, 'veko.sqlite'));
    // An older collections table with a required column the schema has since dropped.
    old.exec(`DROP TABLE words_collection;
      CREATE TABLE words_collection (_id TEXT PRIMARY KEY, userId TEXT NOT NULL, type INTEGER NOT NULL,
        key TEXT NOT NULL, createTime TEXT NOT NULL, legacy TEXT NOT NULL);
      INSERT INTO words_collection VALUES ('w-kept', 'u-kept', 1, 'kept', '2025-01-02T00:00:00.000Z', 'x');`);
    old.close();
    const db = openDatabase(dir);
    expect(db.prepare(`SELECT _id, legacy FROM words_collection`).all()).toEqual([{ _id: 'w-kept', legacy: 'x' }]);
    expect(db.prepare(`SELECT noteContent FROM notes WHERE noteId = 'n-kept'`).pluck().get()).toBe('my note');
    db.close();
  });

  it('brings back no seed row a user removed, nor a closed account, and adds the rows new to the seed', () => {
    const dir = mkdtempSync(join(tmpdir(), 'veko-refresh-'));
    dirs.push(dir);
    let db = openDatabase(dir);
    const count = (sql: string) => db.prepare(sql).pluck().get() as number;
    const u1002Notes = count(`SELECT count(*) FROM notes WHERE userId = 'u1002'`);
    expect(u1002Notes).toBeGreaterThan(0);
    const [kept, removed] = db
      .prepare(`SELECT _id FROM words_collection WHERE userId = 'u1001' ORDER BY _id LIMIT 2`)
      .pluck()
      .all() as string[];
    // u1002 closes the account (its rows go with it); u1001 removes one record.
    db.prepare(`DELETE FROM users WHERE userId = 'u1002'`).run();
    db.prepare(`DELETE FROM words_collection WHERE _id = ?`).run(removed);
    // Another record stands for one the next seed adds: gone here and from the seed applied last.
    db.prepare(`DELETE FROM words_collection WHERE _id = ?`).run(kept);
    const applied = new Database(join(dir, 'applied-seed.sqlite'));
    applied.prepare(`DELETE FROM words_collection WHERE _id = ?`).run(kept);
    // The seed's own text of the closed account and of the removed record changed since it was applied.
    applied.prepare(`UPDATE users SET nickname = 'an older name' WHERE userId = 'u1002'`).run();
    applied.prepare(`UPDATE words_collection SET mean = 'an older meaning' WHERE _id = ?`).run(removed);
    applied.close();
    db.prepare(`UPDATE meta SET value = 'an older fingerprint' WHERE key = 'fingerprint'`).run();
    db.close();

    db = openDatabase(dir);
    expect(count(`SELECT count(*) FROM users WHERE userId = 'u1002'`)).toBe(0);
    expect(count(`SELECT count(*) FROM notes WHERE userId = 'u1002'`)).toBe(0);
    expect(db.prepare(`SELECT _id FROM words_collection WHERE _id IN (?, ?)`).pluck().all(kept, removed)).toEqual([
      kept,
    ]);
    db.close();
  });

  it('leaves an unchanged database and its files alone', () => {
    const dir = oldDatabase();
    openDatabase(dir).close();
    const before = readdirSync(dir).filter((f) => f.endsWith('.bak.sqlite'));
    const db = openDatabase(dir);
    expect(db.prepare(`SELECT count(*) FROM notes WHERE noteId = 'n-kept'`).pluck().get()).toBe(1);
    db.close();
    expect(readdirSync(dir).filter((f) => f.endsWith('.bak.sqlite'))).toEqual(before);
  });
});
