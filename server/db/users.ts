import type { Db } from './types';

type Row = Record<string, unknown>;

/** A user row in the "userInfo" wire form (field order of the client's user record). */
export function userJson(row: Row): Record<string, unknown> {
  return {
    avatarUrl: row.avatarUrl,
    createTime: row.createTime,
    deviceId: row.deviceId,
    deviceList: typeof row.deviceList === 'string' ? JSON.parse(row.deviceList) : [],
    from: row.from,
    gender: row.gender,
    isBindMini: row.isBindMini === 1,
    vekoId: row.vekoId,
    nickname: row.nickname,
    openid: row.openid,
    phoneNum: row.phoneNum,
    userId: row.userId,
  };
}

export function findUser(db: Db, userId: string): Row | undefined {
  return db.prepare(`SELECT * FROM users WHERE userId = ?`).get(userId) as Row | undefined;
}
