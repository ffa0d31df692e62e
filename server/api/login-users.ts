import { randomBytes } from 'node:crypto';
import type { Db } from '../db/types';
import { userJson } from '../db/users';
import { loadExtSettings } from '../ext/credentials';
import { takeProof } from '../lib/login-proofs';
import { ApiReply } from './types';

// Sign-in of the local backend, shared by "user/loginByApp" and "token/loginByAppMiniWithOpenid".
// It signs in only what it has seen proven itself: a number whose SMS code or one-click token its relays
// saw confirmed in the last minutes, an openid its mini-program step registered (see lib/login-proofs).
// The SMS login's review number is the one number taken without a proof.

type Row = Record<string, unknown>;

function badRequest(msg: string): ApiReply {
  return new ApiReply({ code: '400', msg }, 400);
}

/** Device ids kept per user, the most recent last. */
export const MAX_DEVICES = 10;

/** The client's form of a device id: "android-<brand>-<model>", printable and short. */
const DEVICE_ID = /^android-[\x20-\x7e\u00a0-\uffff]{3,120}$/;

/** The device id sent with a login: a text, or "" when the client has none yet (or one not of its form). */
function deviceOf(body: Record<string, unknown>): string {
  const v = body.deviceId;
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string' || v.length > 200) throw badRequest('设备信息错误');
  return DEVICE_ID.test(v) ? v : '';
}

/**
 * A new user's ids: "u" and 128 random bits (nobody can guess another user's), and the next "VK<n>". The highest
 * VekoID ever issued is kept apart from the users, so the id of a closed account (which invitations and referral
 * records carry) is never handed to someone else.
 */
function nextIds(db: Db): { userId: string; vekoId: string } {
  const max = db
    .prepare(`SELECT MAX(CAST(substr(vekoId, 3) AS INTEGER)) FROM users WHERE vekoId GLOB 'VK[0-9]*'`)
    .pluck()
    .get() as number | null;
  const issued = Number(db.prepare(`SELECT value FROM meta WHERE key = 'lastVekoId'`).pluck().get() ?? 0);
  let n = Math.max(max ?? 1000, issued, 1000) + 1;
  while (db.prepare(`SELECT 1 FROM users WHERE vekoId = ?`).get(`VK${n}`)) n += 1;
  db.prepare(`INSERT OR REPLACE INTO meta (key, value) VALUES ('lastVekoId', ?)`).run(String(n));
  return { userId: `u${randomBytes(16).toString('hex')}`, vekoId: `VK${n}` };
}

let reviewPhone: string | undefined;
/** The review number of the SMS login (a server setting, the same as the client's). */
function isReviewPhone(phone: string): boolean {
  reviewPhone ??= loadExtSettings().reviewPhone;
  return reviewPhone !== '' && phone === reviewPhone;
}

function recordDevice(db: Db, row: Row, deviceId: string): Row {
  if (!deviceId) return row;
  let list: string[] = [];
  try {
    const parsed: unknown = JSON.parse(typeof row.deviceList === 'string' ? row.deviceList : '[]');
    if (Array.isArray(parsed)) list = parsed.filter((d): d is string => typeof d === 'string');
  } catch {
    list = [];
  }
  list = [...list.filter((d) => d !== deviceId), deviceId].slice(-MAX_DEVICES);
  db.prepare(`UPDATE users SET deviceId = ?, deviceList = ? WHERE userId = ?`).run(
    deviceId,
    JSON.stringify(list),
    row.userId,
  );
  return db.prepare(`SELECT * FROM users WHERE userId = ?`).get(row.userId) as Row;
}

function loginReply(row: Row) {
  return { code: '0', msg: '登录成功', data: { userInfo: userJson(row) } };
}

/** Signs in by phone number; a number seen for the first time becomes a new user. */
export function loginByPhone(db: Db, body: Record<string, unknown>) {
  const phone = body.phoneNum;
  if (typeof phone !== 'string' || !/^\d{5,20}$/.test(phone)) throw badRequest('手机号格式错误');
  const deviceId = deviceOf(body);
  return db.transaction(() => {
    // Without a proof the number is answered as a bad one.
    if (!isReviewPhone(phone) && !takeProof(db, 'phone', phone)) throw badRequest('手机号格式错误');
    let row = db.prepare(`SELECT * FROM users WHERE phoneNum = ?`).get(phone) as Row | undefined;
    if (!row) {
      const { userId, vekoId } = nextIds(db);
      db.prepare(
        `INSERT INTO users (userId, vekoId, phoneNum, avatarUrl, isBindMini, "from", deviceList, createTime)
         VALUES (?, ?, ?, '', 0, 'app', '[]', ?)`,
      ).run(userId, vekoId, phone, new Date().toISOString());
      row = db.prepare(`SELECT * FROM users WHERE userId = ?`).get(userId) as Row;
    }
    return loginReply(recordDevice(db, row, deviceId));
  })();
}

/** Signs in by the openid the login mini program handed back; a new openid becomes a new user. */
export function loginByOpenid(db: Db, body: Record<string, unknown>) {
  const openid = body.openid;
  if (typeof openid !== 'string' || !/^[\w-]{1,128}$/.test(openid)) throw badRequest('登录信息错误');
  const deviceId = deviceOf(body);
  return db.transaction(() => {
    if (!takeProof(db, 'openid', openid)) throw badRequest('登录信息错误');
    let row = db.prepare(`SELECT * FROM users WHERE openid = ?`).get(openid) as Row | undefined;
    if (!row) {
      const { userId, vekoId } = nextIds(db);
      db.prepare(
        `INSERT INTO users (userId, vekoId, openid, avatarUrl, isBindMini, "from", deviceList, createTime)
         VALUES (?, ?, ?, '', 1, 'mini', '[]', ?)`,
      ).run(userId, vekoId, openid, new Date().toISOString());
      row = db.prepare(`SELECT * FROM users WHERE userId = ?`).get(userId) as Row;
    }
    return loginReply(recordDevice(db, row, deviceId));
  })();
}
