// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, rebuildDatabase, type Db } from '../db';
import type { MultipartForm, UploadedFile } from '../lib/multipart';
import { logoff, updateUserInfo, uploadAvatar } from './profile';
import { ApiReply, LOGIN_AGAIN, type ApiContext } from './types';

let dir: string;
let db: Db;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'profile-api-'));
  db = openDatabase(dir);
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});
// The rebuild brings back users that a test changed or deleted. Avatars are files outside the
// database, so they are removed separately; a leftover u1001.jpg would break the checks that a
// refused upload stores nothing.
beforeEach(() => {
  rebuildDatabase(db);
  rmSync(join(dir, 'avatars'), { recursive: true, force: true });
});

function ctx(userId: string | null): ApiContext {
  return {
    db,
    userId,
    filesDir: dir,
    module: 'user',
    action: '',
    requireUser() {
      if (!userId) throw new ApiReply({ ...LOGIN_AGAIN });
      return userId;
    },
  };
}

/**
 * Takes a function rather than a result, so that the handler's throw happens inside the try.
 */
function attempt(fn: () => unknown) {
  try {
    return { status: 200, body: fn() as Record<string, unknown> };
  } catch (e) {
    if (e instanceof ApiReply) return { status: e.status, body: e.body as Record<string, unknown> };
    throw e;
  }
}

/**
 * Just enough bytes to be recognised: the JPEG check wants FF D8 FF and more than three bytes in
 * all, the PNG check its eight-byte signature and more than eight. Neither buffer is a complete
 * picture, as the handler doesn't decode the image.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
/**
 * Name and content type are the same for every upload, so acceptance can depend only on the bytes.
 */
const file = (data: Buffer, field = 'avatarFile'): UploadedFile => ({
  field,
  filename: 'avatar.jpg',
  contentType: 'application/octet-stream',
  data,
});
const form = (files: UploadedFile[], fields: Record<string, string> = { userId: 'u1001' }): MultipartForm => ({
  fields,
  files,
});
const stored = (userId: string) => join(dir, 'avatars', `${userId}.jpg`);
const user = (userId: string) =>
  db.prepare(`SELECT nickname, avatarUrl FROM users WHERE userId = ?`).get(userId) as Record<string, unknown>;

describe('avatar upload', () => {
  // A PNG also ends up under a .jpg name, with its bytes unchanged: the upload is stored as sent,
  // not converted.
  it.each([
    ['a JPEG', JPEG],
    ['a PNG', PNG],
  ])('stores %s as avatars/<userId>.jpg', (_label, data) => {
    expect(attempt(() => uploadAvatar(form([file(data)]), ctx('u1001')))).toEqual({
      status: 200,
      body: { avatarUrl: 'u1001.jpg' },
    });
    expect(readFileSync(stored('u1001'))).toEqual(data);
  });

  // The handler wants exactly one file in the form, and that one under "avatarFile". The SVG text
  // fails both signature checks, and the empty file is already stopped by the size check.
  it.each([
    ['another user in "userId"', form([file(JPEG)], { userId: 'u1002' }), 403],
    ['no file', form([]), 400],
    ['a file under another field', form([file(JPEG, 'photo')]), 400],
    ['two files', form([file(JPEG), file(JPEG)]), 400],
    ['something that is no picture', form([file(Buffer.from('<svg onload=alert(1)>'))]), 400],
    ['an empty file', form([file(Buffer.alloc(0))]), 400],
  ])('refuses %s and stores nothing', (_label, f, status) => {
    const r = attempt(() => uploadAvatar(f, ctx('u1001')));
    expect(r.status).toBe(status);
    expect(typeof r.body.msg).toBe('string');
    expect(existsSync(stored('u1001'))).toBe(false);
  });

  it('needs a signed-in user that exists', () => {
    expect(attempt(() => uploadAvatar(form([file(JPEG)]), ctx(null))).body).toEqual(LOGIN_AGAIN);
    // The form's "userId" may be left out, since it is compared only when present. The refusal
    // here comes from the user lookup, which finds no u9999.
    expect(attempt(() => uploadAvatar(form([file(JPEG)], {}), ctx('u9999'))).body).toEqual(LOGIN_AGAIN);
  });
});

describe('updateUserInfo', () => {
  // The default user, u1002, starts with no nickname and an empty avatar name, so any write shows
  // up in the stored row.
  const save = (userInfo: unknown, userId = 'u1002') =>
    attempt(() => updateUserInfo({ $url: 'updateUserInfo', userInfo }, ctx(userId)));

  // The name is trimmed before it is measured and stored. Fifty characters is the longest allowed,
  // and the refusals below try 51.
  it.each([
    // [nickname, avatarUrl, stored nickname, stored avatarUrl]
    ['  新名字 ', '', '新名字', ''],
    ['新名字', 'u1002.jpg', '新名字', 'u1002.jpg'],
    ['字'.repeat(50), '', '字'.repeat(50), ''],
  ])('saves %j with avatar %j', (nickname, avatarUrl, name, avatar) => {
    const r = save({ nickname, avatarUrl });
    expect(r.status).toBe(200);
    expect(r.body.userInfo).toMatchObject({ userId: 'u1002', nickname: name, avatarUrl: avatar });
    expect(user('u1002')).toEqual({ nickname: name, avatarUrl: avatar });
  });

  it('keeps the current avatar name', () => {
    expect(save({ nickname: '林', avatarUrl: 'u1001.jpg' }, 'u1001').status).toBe(200);
  });

  // An avatar name must equal the current one, the empty string or the caller's own
  // "<userId>.jpg". For u1002 that rules out both "u1001.jpg" and the path, without any parsing of
  // paths.
  it.each([
    ['a blank nickname', { nickname: '   ', avatarUrl: '' }],
    ['a nickname over 50 characters', { nickname: '字'.repeat(51), avatarUrl: '' }],
    ['no nickname', { avatarUrl: '' }],
    ["another user's avatar", { nickname: '新', avatarUrl: 'u1001.jpg' }],
    ['a path as avatar', { nickname: '新', avatarUrl: '../u1002.jpg' }],
    ['no "userInfo"', undefined],
  ])('refuses %s with a message', (_label, info) => {
    const r = save(info);
    expect(r.status).toBe(400);
    expect(typeof r.body.msg).toBe('string');
    // The row still has its starting values, so a refusal comes before the update.
    expect(user('u1002')).toEqual({ nickname: null, avatarUrl: '' });
  });
});

describe('logoff', () => {
  it('deletes the caller with every record, the avatar, the kept recordings and the code image', () => {
    uploadAvatar(form([file(JPEG)]), ctx('u1001'));
    // The table name is put into the SQL text because a placeholder can stand only for a value;
    // the names are fixed ones from this test.
    const count = (table: string) =>
      db.prepare(`SELECT count(*) FROM ${table} WHERE userId = 'u1001'`).pluck().get() as number;
    // Makes sure there is something to delete, or the zero counted afterwards would prove nothing.
    expect(count('words_collection')).toBeGreaterThan(0);
    // Read before the account is closed, as the recordings are named by vekoId and the row holding
    // it is about to go.
    const vekoId = db.prepare(`SELECT vekoId FROM users WHERE userId = 'u1001'`).pluck().get() as string;
    const others = db.prepare(`SELECT vekoId FROM users WHERE userId = 'u1004'`).pluck().get() as string;
    const files = [`records/${vekoId}_101_0.mp3`, `records/${vekoId}_103_2.mp3`, 'userQRCode/u1001.jpg'];
    // The middle name guards the underscore in the prefix match. With VK1001 it is
    // "VK10010_101_0.mp3", which starts with "VK1001" but not with "VK1001_", so it belongs to
    // someone else and must stay.
    const kept = [`records/${others}_101_0.mp3`, `records/${vekoId}0_101_0.mp3`, 'userQRCode/u1004.jpg'];
    for (const f of [...files, ...kept]) {
      // Joining ".." to the file's path gives its parent directory, which may not exist yet.
      mkdirSync(join(dir, f, '..'), { recursive: true });
      writeFileSync(join(dir, f), 'x');
    }
    expect(attempt(() => logoff({ $url: 'logoff' }, ctx('u1001'))).status).toBe(200);
    // The first three are the caller's files and must be gone; the last three must remain.
    expect([...files, ...kept].map((f) => existsSync(join(dir, f)))).toEqual([false, false, false, true, true, true]);
    // The handler deletes only the users row itself, so zeros in the other tables show that the
    // cascades are in force.
    expect(['users', 'words_collection', 'notes', 'recites', 'read_collection'].map(count)).toEqual([0, 0, 0, 0, 0]);
    expect(existsSync(stored('u1001'))).toBe(false);
    // Others are untouched.
    expect(user('u1004')).toBeTruthy();
    // A second closing with the old token ends the session.
    expect(attempt(() => logoff({ $url: 'logoff' }, ctx('u1001'))).body).toEqual(LOGIN_AGAIN);
  });
});
