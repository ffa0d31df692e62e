import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { recordingForAddress } from '../ext/engine';
import { ApiReply, type ActionTable } from './types';

function badRequest(msg: string): ApiReply {
  return new ApiReply({ code: '400', msg }, 400);
}

/** Where the static host serves kept recordings from, below the files written at run time. */
export const RECORDS_DIR = 'records';

export const actions: ActionTable = {
  /**
   * Keeps a recording of the spoken test: copies it from the speech engine's store into the static
   * host's "records/" under "fileName" ({vekoId}_{courseId}_{card}.mp3 of the caller). Only the file name
   * of "fileUrl" is read: the address itself is never fetched.
   */
  uploadRecordFile(body, ctx) {
    const userId = ctx.requireUser();
    const { fileUrl, fileName } = body;
    if (typeof fileUrl !== 'string' || fileUrl.length > 2000) throw badRequest('fileUrl 格式错误');
    if (typeof fileName !== 'string') throw badRequest('fileName 格式错误');
    const vekoId = ctx.db.prepare(`SELECT vekoId FROM users WHERE userId = ?`).pluck().get(userId) as
      string | undefined;
    if (!vekoId) throw new ApiReply({ code: '401', msg: '请重新登录' });
    const m = /^(.+)_(\d{1,12})_(\d{1,6})\.mp3$/.exec(fileName);
    if (!m || m[1] !== vekoId) throw badRequest('fileName 格式错误');
    // One recording per card of a course that exists: a caller cannot fill the host with made-up names.
    const cards = ctx.db
      .prepare(`SELECT count(*) FROM course_paragraphs WHERE courseId = ?`)
      .pluck()
      .get(Number(m[2])) as number;
    if (cards === 0 || Number(m[3]) > cards) throw badRequest('fileName 格式错误');
    // Run-time files live in <data dir>/static; the engine store sits beside them in the data dir.
    const found = recordingForAddress(dirname(ctx.filesDir), fileUrl);
    if (!found) return { resCode: '404', msg: '录音不存在' };
    const dir = join(ctx.filesDir, RECORDS_DIR);
    mkdirSync(dir, { recursive: true });
    copyFileSync(found.file, join(dir, fileName));
    return { resCode: '0' };
  },
};
