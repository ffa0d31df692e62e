import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db/types';
import { findUser, userJson } from '../db/users';
import type { MultipartForm } from '../lib/multipart';
import { RECORDS_DIR } from './spoken';
import { ApiReply, loginAgain, type ApiContext, type ActionHandler } from './types';

// The profile editor's calls: the avatar upload (module "file"), the nickname and avatar name, and the
// closing of an account. Each acts on the user of the token only.

const MAX_NICKNAME = 50;
const MAX_AVATAR_BYTES = 2 * 1024 * 1024;

function refuse(msg: string, status = 400): ApiReply {
  return new ApiReply({ code: String(status), msg }, status);
}

function existingUser(db: Db, userId: string): Record<string, unknown> {
  const row = findUser(db, userId);
  // A token for a user that no longer exists is a session to end.
  if (!row) throw loginAgain();
  return row;
}

/** The stored file name of a user's uploaded avatar. */
export const avatarName = (userId: string) => `${userId}.jpg`;

function isJpeg(b: Buffer): boolean {
  return b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
}

function isPng(b: Buffer): boolean {
  return b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
}

/** One "avatarFile" part, a JPEG or PNG picture, stored as avatars/<userId>.jpg. */
export function uploadAvatar(form: MultipartForm, ctx: ApiContext) {
  const userId = ctx.requireUser();
  existingUser(ctx.db, userId);
  const claimed = form.fields.userId;
  if (claimed !== undefined && claimed !== userId) throw refuse('userId 与登录用户不符', 403);
  const parts = form.files.filter((f) => f.field === 'avatarFile');
  if (parts.length !== 1 || form.files.length !== 1) throw refuse('需要一个 avatarFile 文件');
  const { data } = parts[0];
  if (data.length === 0 || data.length > MAX_AVATAR_BYTES) throw refuse('头像文件大小不符');
  if (!isJpeg(data) && !isPng(data)) throw refuse('头像须为 JPEG 或 PNG 图片');
  const dir = join(ctx.filesDir, 'avatars');
  mkdirSync(dir, { recursive: true });
  // The name is made from the token's user id alone, never from anything the client sent.
  writeFileSync(join(dir, avatarName(userId)), data);
  return { avatarUrl: avatarName(userId) };
}

export const updateUserInfo: ActionHandler = (body, ctx) => {
  const userId = ctx.requireUser();
  const row = existingUser(ctx.db, userId);
  const info = body.userInfo;
  if (typeof info !== 'object' || info === null || Array.isArray(info)) throw refuse('缺少 userInfo');
  const { nickname, avatarUrl } = info as Record<string, unknown>;
  if (typeof nickname !== 'string') throw refuse('缺少昵称');
  const name = nickname.trim();
  if (name.length === 0) throw refuse('请输入昵称');
  if ([...name].length > MAX_NICKNAME) throw refuse(`昵称不能超过 ${MAX_NICKNAME} 个字符`);
  const current = typeof row.avatarUrl === 'string' ? row.avatarUrl : '';
  if (typeof avatarUrl !== 'string' || ![current, '', avatarName(userId)].includes(avatarUrl)) {
    throw refuse('头像名称无效');
  }
  ctx.db.prepare(`UPDATE users SET nickname = ?, avatarUrl = ? WHERE userId = ?`).run(name, avatarUrl, userId);
  return { userInfo: userJson(existingUser(ctx.db, userId)) };
};

/** Deletes the caller and, through the tables' cascades, every record of theirs, and their avatar. */
export const logoff: ActionHandler = (_body, ctx) => {
  const userId = ctx.requireUser();
  existingUser(ctx.db, userId);
  const vekoId = ctx.db.prepare(`SELECT vekoId FROM users WHERE userId = ?`).pluck().get(userId) as string | undefined;
  ctx.db.prepare(`DELETE FROM users WHERE userId = ?`).run(userId);
  if (ctx.filesDir) {
    rmSync(join(ctx.filesDir, 'avatars', avatarName(userId)), { force: true });
    // The files the host serves by the user's names go with the account: kept recordings and the code image.
    rmSync(join(ctx.filesDir, 'userQRCode', `${userId}.jpg`), { force: true });
    const records = join(ctx.filesDir, RECORDS_DIR);
    if (vekoId && existsSync(records)) {
      for (const name of readdirSync(records)) {
        if (name.startsWith(`${vekoId}_`)) rmSync(join(records, name), { force: true });
      }
    }
  }
  return {};
};
