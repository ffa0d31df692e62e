/*
 * Checks that getUserInfo returns the signed-in caller's stored record and asks for a new login
 * when there is none to return. Each call of the context helper builds a fresh in-memory database
 * from the schema with a single user, so the tests share no state.
 */
import Database from 'better-sqlite3';
import { schema } from '../db/schema';
import { ApiReply } from './types';
import { actions } from './user';

function context(userId: string | null) {
  const db = new Database(':memory:');
  for (const stmt of schema) db.exec(stmt);
  // isBindMini goes in as 1 and deviceList as JSON text; the reply must show true and a real
  // array.
  db.prepare(
    `INSERT INTO users (userId, vekoId, phoneNum, nickname, isBindMini, deviceList, createTime)
     VALUES ('u-1', 'V001', '13812345678', '读者', 1, '["android-a-b"]', '2024-05-01T08:30:00.000Z')`,
  ).run();
  return {
    db,
    userId,
    module: 'user',
    action: 'getUserInfo',
    filesDir: '',
    requireUser() {
      if (!userId) throw new ApiReply({ code: '401', msg: '请重新登录' });
      return userId;
    },
  };
}

describe('user/getUserInfo', () => {
  it('answers the caller record under "userInfo", in the client field order', () => {
    const reply = actions.getUserInfo({ $url: 'getUserInfo', auth: true }, context('u-1')) as Record<string, any>;
    expect(Object.keys(reply.userInfo)).toEqual([
      'avatarUrl',
      'createTime',
      'deviceId',
      'deviceList',
      'from',
      'gender',
      'isBindMini',
      'vekoId',
      'nickname',
      'openid',
      'phoneNum',
      'userId',
    ]);
    expect(reply.userInfo).toMatchObject({
      userId: 'u-1',
      vekoId: 'V001',
      isBindMini: true,
      deviceList: ['android-a-b'],
    });
  });

  it.each([
    ['no signed-in user', null],
    ['a user that does not exist', 'u-gone'],
  ])('asks for a new login for %s', (_label, userId) => {
    try {
      actions.getUserInfo({ $url: 'getUserInfo', auth: true }, context(userId));
      // Throws if the action returned normally; the catch below then fails the test, since that
      // error is no ApiReply.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(ApiReply);
      expect((e as ApiReply).body).toMatchObject({ code: '401' });
    }
  });
});
