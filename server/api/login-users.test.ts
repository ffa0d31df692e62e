import Database from 'better-sqlite3';
import { schema } from '../db/schema';
import { actions as token } from './token';
import { ApiReply } from './types';
import { actions as user } from './user';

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
    requireUser(): string {
      throw new Error('login actions never need a signed-in user');
    },
  };
}

type Reply = { code: string; data: { userInfo: Record<string, unknown> } };

describe('login actions', () => {
  it('signs a known number in as its user and records a new device once', () => {
    const ctx = context();
    const reply = user.loginByApp(
      { $url: 'loginByApp', phoneNum: '13800000001', deviceId: 'android-acme-b' },
      ctx,
    ) as Reply;
    expect(reply.data.userInfo).toMatchObject({
      userId: 'u1001',
      vekoId: 'VK1001',
      deviceId: 'android-acme-b',
      deviceList: ['dev-a', 'android-acme-b'],
    });
    const again = user.loginByApp(
      { $url: 'loginByApp', phoneNum: '13800000001', deviceId: 'android-acme-b' },
      ctx,
    ) as Reply;
    expect(again.data.userInfo.deviceList).toEqual(['dev-a', 'android-acme-b']);
    expect(reply.code).not.toBe('101');
  });

  it('keeps the last ten distinct device ids of the client form, however often it signs in', () => {
    const ctx = context();
    let reply: Reply | undefined;
    for (let i = 0; i < 3000; i++) {
      reply = user.loginByApp(
        { $url: 'loginByApp', phoneNum: '13800000001', deviceId: `android-brand-m${i % 25}` },
        ctx,
      ) as Reply;
    }
    const ids = Array.from({ length: 10 }, (_, k) => `android-brand-m${(2999 - 9 + k) % 25}`);
    expect(reply!.data.userInfo.deviceList).toEqual(ids);
    // An id not of the client's form is not recorded; the login still works.
    const odd = user.loginByApp(
      { $url: 'loginByApp', phoneNum: '13800000001', deviceId: 'x'.repeat(150) },
      ctx,
    ) as Reply;
    expect(odd.data.userInfo.deviceList).toEqual(ids);
  });

  it('makes a new user for a new number, and finds the same one next time', () => {
    const ctx = context();
    const first = user.loginByApp({ $url: 'loginByApp', phoneNum: '13912345678', deviceId: '' }, ctx) as Reply;
    expect(first.data.userInfo).toMatchObject({
      userId: 'u1002',
      vekoId: 'VK1002',
      phoneNum: '13912345678',
      from: 'app',
      isBindMini: false,
      deviceList: [],
    });
    const second = user.loginByApp({ $url: 'loginByApp', phoneNum: '13912345678' }, ctx) as Reply;
    expect(second.data.userInfo.userId).toBe('u1002');
    expect(ctx.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(2);
  });

  it('signs an openid in as its user, or as a new mini-program user', () => {
    const ctx = context();
    const known = token.loginByAppMiniWithOpenid(
      { $url: 'loginByAppMiniWithOpenid', openid: 'ox-1', deviceId: 'dev-a' },
      ctx,
    ) as Reply;
    expect(known.data.userInfo.userId).toBe('u1001');
    const fresh = token.loginByAppMiniWithOpenid(
      { $url: 'loginByAppMiniWithOpenid', openid: 'ox-new', deviceId: 'android-acme-c' },
      ctx,
    ) as Reply;
    expect(fresh.data.userInfo).toMatchObject({
      openid: 'ox-new',
      phoneNum: null,
      isBindMini: true,
      from: 'mini',
      deviceList: ['android-acme-c'],
    });
  });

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
    expect(run).toThrow(ApiReply);
    try {
      run();
    } catch (e) {
      expect((e as ApiReply).status).toBe(400);
    }
    expect(ctx.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(1);
  });
});
