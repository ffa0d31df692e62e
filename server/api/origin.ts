import { findOrigin, originJson } from '../db/articles';
import { ApiReply, type ActionTable } from './types';

// Origin articles: the foreign article behind a course. Readable without signing in.

export const actions: ActionTable = {
  /** The article as "data"[0]; an unknown id gives an empty "data". */
  getOriginById(body, ctx) {
    const { originId } = body;
    if (typeof originId !== 'string' || originId.trim() === '')
      throw new ApiReply({ code: '400', msg: '缺少 originId' }, 400);
    const row = findOrigin(ctx.db, originId);
    return { data: row ? [originJson(ctx.db, row)] : [] };
  },
};
