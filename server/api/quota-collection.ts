/*
 * Tells whether a sentence is among the caller's collected quotes, and adds or removes it. Both
 * actions ask the context for the signed-in user and check the body before they touch the table. A
 * row is found by user, type and the sentence itself as its key, so checking and removing need
 * exactly the text that was collected.
 */
import { randomBytes } from 'node:crypto';
import { ApiReply, type ActionTable } from './types';

// Collected daily quotes: sentences of type 10 among the caller's collected items.

const QUOTA_TYPE = 10;
const MAX_TEXT = 2000;

/**
 * Null and a missing key count alike: a required text is refused, an optional one becomes null. An
 * empty string passes; 2000 UTF-16 units are accepted, 2001 are not.
 */
function text(body: Record<string, unknown>, key: string, required: boolean): string | null {
  const v = body[key];
  if (v === undefined || v === null) {
    if (required) throw new ApiReply({ code: '400', msg: `缺少 ${key}` }, 400);
    return null;
  }
  if (typeof v !== 'string' || v.length > MAX_TEXT) throw new ApiReply({ code: '400', msg: `${key} 格式错误` }, 400);
  return v;
}

export const actions: ActionTable = {
  /** Whether the caller has collected this sentence: a bare true or false. */
  checkQuotaCollection(body, ctx) {
    const userId = ctx.requireUser();
    const content = text(body, 'content', true)!;
    const row = ctx.db
      .prepare(`SELECT 1 FROM words_collection WHERE userId = ? AND type = ? AND key = ?`)
      .get(userId, QUOTA_TYPE, content);
    return row !== undefined;
  },

  /** Collects ("isCollect" true) or removes the sentence {"content", "trans", "coverUrl"}. */
  updateQuotaCollection(body, ctx) {
    const userId = ctx.requireUser();
    if (typeof body.isCollect !== 'boolean') throw new ApiReply({ code: '400', msg: 'isCollect 格式错误' }, 400);
    const content = text(body, 'content', true)!;
    const del = ctx.db.prepare(`DELETE FROM words_collection WHERE userId = ? AND type = ? AND key = ?`);
    if (!body.isCollect) {
      del.run(userId, QUOTA_TYPE, content);
      return { removed: true };
    }
    const trans = text(body, 'trans', false);
    const coverUrl = text(body, 'coverUrl', false);
    const _id = randomBytes(16).toString('hex');
    // Deleting first leaves one row when a sentence is collected twice, with the latest trans and
    // coverUrl and a new _id. The transaction brings the old row back if the insert throws.
    ctx.db.transaction(() => {
      del.run(userId, QUOTA_TYPE, content);
      ctx.db
        .prepare(
          `INSERT INTO words_collection (_id, userId, type, key, trans, coverUrl, "from", createTime)
           VALUES (?, ?, ?, ?, ?, ?, 'quota', ?)`,
        )
        .run(_id, userId, QUOTA_TYPE, content, trans, coverUrl, new Date().toISOString());
    })();
    return { _id };
  },
};
