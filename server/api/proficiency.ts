import { ApiReply, type ActionTable } from './types';

/** Most entries one update may carry, and the most points one entry may add or take. */
const MAX_ENTRIES = 1000;
const MAX_POINTS = 100;

function badRequest(msg: string): ApiReply {
  return new ApiReply({ code: '400', msg }, 400);
}

export interface ProfEntry {
  collectionId: string;
  prof: number;
}

/** The entries of an update list: {"collectionId": text, "prof": whole number}; anything else is refused. */
export function readProfEntries(list: unknown): ProfEntry[] {
  if (!Array.isArray(list)) throw badRequest('updateList 格式错误');
  if (list.length > MAX_ENTRIES) throw badRequest('updateList 过长');
  return list.map((e: unknown) => {
    const { collectionId, prof } = (e ?? {}) as Record<string, unknown>;
    if (typeof collectionId !== 'string' || collectionId === '' || collectionId.length > 100) {
      throw badRequest('collectionId 格式错误');
    }
    if (typeof prof !== 'number' || !Number.isInteger(prof) || Math.abs(prof) > MAX_POINTS) {
      throw badRequest('prof 格式错误');
    }
    return { collectionId, prof };
  });
}

export const actions: ActionTable = {
  /** Adds each entry's points to the caller's own collected word; ids of other users' words change nothing. */
  updateProficiency(body, ctx) {
    const userId = ctx.requireUser();
    const entries = readProfEntries(body.updateList);
    const update = ctx.db.prepare(
      `UPDATE words_collection SET prof = coalesce(prof, 0) + ? WHERE _id = ? AND userId = ?`,
    );
    let updated = 0;
    ctx.db.transaction(() => {
      for (const e of entries) updated += update.run(e.prof, e.collectionId, userId).changes;
    })();
    return { updated };
  },
};
