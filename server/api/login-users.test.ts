/*
 * Exercises both ways of signing in, by phone number and by openid, against an in-memory database
 * built from the real schema with one seeded user. A login succeeds only after a matching proof
 * has been recorded, so phoneLogin and miniLogin record one just before calling the action, while
 * the proof tests call the action directly to control when a proof exists. Each test makes its own
 * context, so users, proofs and issued ids never carry over between tests.
 */
import Database from 'better-sqlite3';
import { schema } from '../db/schema';
import { PROOF_LIFETIME_MS, recordProof } from '../lib/login-proofs';
import { actions as token } from './token';
import { ApiReply } from './types';
import { actions as user } from './user';

/**
 * The seeded user has both a phone number and an openid, so either login can find it. Its VK1001
 * is the highest id in the table, which makes VK1002 the next one issued.
 */
function context() {
  const db = new Database(':memory:');
  for (const stmt of schema) db.exec(stmt);
  db.prepare(
    `INSERT INTO users (userId, vekoId, phoneNum, nickname, isBindMini, openid, deviceId, deviceList, createTime)
     VALUES ('u1001', 'VK1001', '13800000001', '林晓读', 1, 'ox-1', 'dev-a', '["dev-a"]', '2024-05-01T08:30:00.000Z')`,
  ).run();
  return {
    db,
    userId: null,
    module: 'user',
    action: 'loginByApp',
    filesDir: '',
    // Throws a plain Error, not an ApiReply, so a login action that asked for a user would fail
    // the test instead of passing for an ordinary refusal.
    requireUser(): string {
      throw new Error('login actions never need a signed-in user');
    },
  };
}

type Reply = { code: string; data: { userInfo: Record<string, unknown> } };
type Ctx = ReturnType<typeof context>;

/** A phone login after the relays saw the number's code confirmed, as the app makes it. */
function phoneLogin(ctx: Ctx, fields: Record<string, unknown>): Reply {
  // A login uses its proof up, so a new one is recorded on every call; this is what lets a test
  // sign the same number in repeatedly.
  if (typeof fields.phoneNum === 'string') recordProof(ctx.db, 'phone', fields.phoneNum);
  return user.loginByApp({ $url: 'loginByApp', ...fields }, ctx) as Reply;
}

function miniLogin(ctx: Ctx, fields: Record<string, unknown>): Reply {
  if (typeof fields.openid === 'string') recordProof(ctx.db, 'openid', fields.openid);
  return token.loginByAppMiniWithOpenid({ $url: 'loginByAppMiniWithOpenid', ...fields }, ctx) as Reply;
}

/**
 * Reduces a login to its HTTP status: 200 when it returns, the reply's own status when it is
 * refused. Unexpected errors are rethrown so they cannot be mistaken for a refusal.
 */
function status(run: () => unknown): number {
  try {
    run();
    return 200;
  } catch (e) {
    if (e instanceof ApiReply) return e.status;
    throw e;
  }
}

describe('login actions', () => {
  it('signs a known number in as its user and records a new device once', () => {
    const ctx = context();
    const reply = phoneLogin(ctx, { phoneNum: '13800000001', deviceId: 'android-acme-b' });
    // 'dev-a' stays in the list although it lacks the "android-" form, because the form is checked
    // on the id sent with a login, not on ids already stored.
    expect(reply.data.userInfo).toMatchObject({
      userId: 'u1001',
      vekoId: 'VK1001',
      deviceId: 'android-acme-b',
      deviceList: ['dev-a', 'android-acme-b'],
    });
    // A repeated id is taken out of the list and put back at the end, so the list does not grow.
    const again = phoneLogin(ctx, { phoneNum: '13800000001', deviceId: 'android-acme-b' });
    expect(again.data.userInfo.deviceList).toEqual(['dev-a', 'android-acme-b']);
    expect(reply.code).not.toBe('101');
  });

  it('keeps the last ten distinct device ids of the client form, however often it signs in', () => {
    const ctx = context();
    let reply: Reply | undefined;
    // The 3000 logins cycle through 25 ids, more than the ten kept, so both the removal of repeats
    // and the cut to the latest ten are put to work.
    for (let i = 0; i < 3000; i++) {
      reply = phoneLogin(ctx, { phoneNum: '13800000001', deviceId: `android-brand-m${i % 25}` });
    }
    // The last login has i = 2999 and 2999 % 25 = 24; nine steps earlier 2990 % 25 = 15. The
    // expected list therefore runs from m15 to m24, oldest first.
    const ids = Array.from({ length: 10 }, (_, k) => `android-brand-m${(2999 - 9 + k) % 25}`);
    expect(reply!.data.userInfo.deviceList).toEqual(ids);
    // An id not of the client's form is not recorded; the login still works.
    const odd = phoneLogin(ctx, { phoneNum: '13800000001', deviceId: 'x'.repeat(150) });
    // The 150 characters are within the length limit of 200, so the id is dropped without an
    // error; a text over that limit would be refused.
    expect(odd.data.userInfo.deviceList).toEqual(ids);
  });

  it('makes a new user for a new number, and finds the same one next time', () => {
    const ctx = context();
    const first = phoneLogin(ctx, { phoneNum: '13912345678', deviceId: '' });
    expect(first.data.userInfo.userId).toMatch(/^u[0-9a-f]{32}$/);
    expect(first.data.userInfo).toMatchObject({
      vekoId: 'VK1002',
      phoneNum: '13912345678',
      from: 'app',
      isBindMini: false,
      deviceList: [],
    });
    // No deviceId is sent this time; a missing one is treated like an empty one and leaves the
    // device list alone.
    const second = phoneLogin(ctx, { phoneNum: '13912345678' });
    expect(second.data.userInfo.userId).toBe(first.data.userInfo.userId);
    expect(ctx.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(2);
  });

  it('never gives a new user the VekoID of a closed account, which its invitations still carry', () => {
    const ctx = context();
    const first = phoneLogin(ctx, { phoneNum: '13955550081' });
    expect(first.data.userInfo.vekoId).toBe('VK1002');
    // Closing the account deletes its row.
    ctx.db.prepare('DELETE FROM users WHERE userId = ?').run(first.data.userInfo.userId);
    // With the row gone the highest id in the table is VK1001 again, but "meta" still remembers
    // 1002, so the next number is 1003. The openid login after it draws on the same counter and
    // gets 1004.
    const next = phoneLogin(ctx, { phoneNum: '13955550082' });
    expect(next.data.userInfo.vekoId).toBe('VK1003');
    expect(miniLogin(ctx, { openid: 'ox-later' }).data.userInfo.vekoId).toBe('VK1004');
  });

  it('signs an openid in as its user, or as a new mini-program user', () => {
    const ctx = context();
    // 'dev-a' is not of the client's form, so this login finds the user without recording a
    // device.
    const known = miniLogin(ctx, { openid: 'ox-1', deviceId: 'dev-a' });
    expect(known.data.userInfo.userId).toBe('u1001');
    const fresh = miniLogin(ctx, { openid: 'ox-new', deviceId: 'android-acme-c' });
    expect(fresh.data.userInfo).toMatchObject({
      openid: 'ox-new',
      phoneNum: null,
      isBindMini: true,
      from: 'mini',
      deviceList: ['android-acme-c'],
    });
  });

  it('signs a number in only with a fresh, unused proof that the code or token was confirmed', () => {
    const ctx = context();
    const login = () => user.loginByApp({ $url: 'loginByApp', phoneNum: '13912345678' }, ctx);
    expect(status(login)).toBe(400); // no proof
    // Backdated to one millisecond past the lifetime, so the proof exists but is too old.
    recordProof(ctx.db, 'phone', '13912345678', Date.now() - PROOF_LIFETIME_MS - 1);
    expect(status(login)).toBe(400); // expired
    recordProof(ctx.db, 'phone', '13900000000');
    expect(status(login)).toBe(400); // another number's
    recordProof(ctx.db, 'phone', '13912345678');
    expect(status(login)).toBe(200);
    expect(status(login)).toBe(400); // used up
    // Two users: the seeded one and the one made by the single successful login. The refused
    // attempts added none.
    expect(ctx.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(2);
  });

  it('signs an openid in only after the mini-program step registered it', () => {
    const ctx = context();
    const login = () => token.loginByAppMiniWithOpenid({ $url: 'loginByAppMiniWithOpenid', openid: 'ox-1' }, ctx);
    expect(status(login)).toBe(400);
    recordProof(ctx.db, 'openid', 'ox-1');
    expect(status(login)).toBe(200);
    expect(status(login)).toBe(400);
  });

  // Neither field is converted: the number 13800000001 is refused although the same digits as text
  // belong to the seeded user, and a numeric deviceId fails even beside a valid phone number.
  it.each([
    ['user', { phoneNum: '' }],
    ['user', { phoneNum: 13800000001 }],
    ['user', { phoneNum: "1' OR '1'='1" }],
    ['user', { phoneNum: '13800000001', deviceId: 7 }],
    ['token', { openid: '' }],
    ['token', { openid: 'a b' }],
    ['token', {}],
  ])('refuses a %s login with %j as a bad request', (module, fields) => {
    const ctx = context();
    const run = () =>
      module === 'user'
        ? user.loginByApp({ $url: 'loginByApp', ...fields }, ctx)
        : token.loginByAppMiniWithOpenid({ $url: 'loginByAppMiniWithOpenid', ...fields }, ctx);
    // This has to come before the try block, which on its own would pass silently if the login did
    // not throw; the second run is there to read the status.
    expect(run).toThrow(ApiReply);
    try {
      run();
    } catch (e) {
      expect((e as ApiReply).status).toBe(400);
    }
    expect(ctx.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(1);
  });
});
