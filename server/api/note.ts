/*
 * Reads, saves and deletes notes in the notes table for the user that requireUser gives. Reading
 * filters by that user, a course and a type. Writing takes a list in two passes: each entry is
 * first checked and turned into a full row, then one transaction looks up the owner of each id and
 * deletes, updates or inserts. Refusals are thrown as ApiReply with status 400, so a bad entry in
 * the first pass stops the call before a write, and one in the second undoes the writes already
 * made.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/types';
import { ApiReply, type ActionTable } from './types';

// Notes of the signed-in user. A note belongs to the user of the token; a client's "noteId" only ever
// reaches that user's own rows.

// A select-all deletion of the notes tab sends every loaded note at once.
const MAX_NOTES = 2_000;
/**
 * Limits are compared with the string's length, which counts UTF-16 units, so an emoji outside the
 * basic plane takes two. This one covers ids and titles; the three long note texts use
 * MAX_CONTENT.
 */
const MAX_TEXT = 2000;
const MAX_CONTENT = 100_000;
const NOTE_TYPES = new Set(['course', 'origin', 'weekly', 'area']);

function badRequest(msg: string): ApiReply {
  return new ApiReply({ code: '400', msg }, 400);
}

type Item = Record<string, unknown>;

interface NoteRow {
  noteId: string;
  type: string;
  courseId: number;
  originId: string;
  chTitle: string;
  enTitle: string;
  paragraphIndex: number;
  selectedText: string;
  noteContent: string;
  notePlainText: string;
  createTime: string;
  updateTime: string;
}

/**
 * A missing or null field becomes an empty string, so clients may leave fields out. Other non-text
 * values are refused with the field's name in the message, and the text is returned untrimmed.
 */
function text(item: Item, k: string, max = MAX_TEXT): string {
  const v = item[k];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw badRequest(`${k} 格式错误`);
  if (v.length > max) throw badRequest(`${k} 过长`);
  return v;
}

/**
 * A missing or null field counts as 0, so a note sent without "courseId" is stored under course 0.
 * Values such as "3", 1.5 and -1 are refused.
 */
function whole(item: Item, k: string): number {
  const v = item[k];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) throw badRequest(`${k} 格式错误`);
  return v;
}

const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{1,6})?(?:Z|[+-]\d{2}:\d{2})$/;

/** A time the client gave, when it is an ISO date text; otherwise the server's own time is taken. */
function isoTime(value: string): string | null {
  // The pattern alone would let month 13 through; Date.parse gives NaN for it, so the result is
  // null and the caller falls back to the server's time.
  return ISO_TIME.test(value) && !Number.isNaN(Date.parse(value)) ? value : null;
}

/**
 * Builds the row from named fields only, so extra keys in the entry, such as a "userId", are
 * dropped.
 */
function readNote(raw: unknown, now: string): { note: NoteRow; isDelete: boolean } {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw badRequest('笔记格式错误');
  const item = raw as Item;
  const type = text(item, 'type');
  if (!NOTE_TYPES.has(type)) throw badRequest('type 格式错误');
  // Trimming makes an id of blanks count as empty, and an empty id gets a new one on saving.
  const noteId = text(item, 'noteId').trim();
  if (noteId.length > 64) throw badRequest('noteId 过长');
  // Only the boolean true marks a deletion; "true" or 1 leaves the entry a save.
  return {
    isDelete: item.isDelete === true,
    note: {
      noteId,
      type,
      courseId: whole(item, 'courseId'),
      originId: text(item, 'originId'),
      chTitle: text(item, 'chTitle'),
      enTitle: text(item, 'enTitle'),
      paragraphIndex: whole(item, 'paragraphIndex'),
      selectedText: text(item, 'selectedText', MAX_CONTENT),
      noteContent: text(item, 'noteContent', MAX_CONTENT),
      notePlainText: text(item, 'notePlainText', MAX_CONTENT),
      createTime: isoTime(text(item, 'createTime')) ?? now,
      updateTime: isoTime(text(item, 'updateTime')) ?? now,
    },
  };
}

/**
 * Searches the notes of all users, so that an id held by someone else can be told from an unused
 * one. The result is undefined when no row has the id.
 */
function ownerOf(db: Db, noteId: string): string | undefined {
  return db.prepare(`SELECT userId FROM notes WHERE noteId = ?`).pluck().get(noteId) as string | undefined;
}

const NOTE_COLUMNS = `noteId, type, courseId, originId, chTitle, enTitle, paragraphIndex, selectedText, noteContent,
  notePlainText, createTime, updateTime`;

export const actions: ActionTable = {
  /** The caller's notes of one article and type, oldest first. */
  getNotesByCourse(body, ctx) {
    const userId = ctx.requireUser();
    const courseId = body.courseId;
    if (typeof courseId !== 'number' || !Number.isInteger(courseId)) throw badRequest('courseId 格式错误');
    const type = body.type;
    if (typeof type !== 'string' || !NOTE_TYPES.has(type)) throw badRequest('type 格式错误');
    // noteId settles the order of equal times, which are common: notes saved in one call without
    // their own createTime all get the same one.
    const rows = ctx.db
      .prepare(
        `SELECT ${NOTE_COLUMNS} FROM notes WHERE userId = ? AND courseId = ? AND type = ? ORDER BY createTime, noteId`,
      )
      .all(userId, courseId, type) as NoteRow[];
    return { data: rows };
  },

  /** Saves each note of "noteList" (new or changed), or deletes it when it carries "isDelete": true. */
  updateNotes(body, ctx) {
    const userId = ctx.requireUser();
    const list = body.noteList;
    if (!Array.isArray(list) || list.length === 0) throw badRequest('缺少 noteList');
    if (list.length > MAX_NOTES) throw badRequest('noteList 过多');
    const now = new Date().toISOString();
    // The whole list is checked before the transaction starts.
    const items = list.map((raw) => readNote(raw, now));

    const saved: NoteRow[] = [];
    let removed = 0;
    // Everything is written or nothing is: a throw inside rolls back the entries already handled.
    ctx.db.transaction(() => {
      for (const { note, isDelete } of items) {
        // The lookup runs inside the loop, so it sees earlier writes of the same call. If a new id
        // comes twice in the list, the first entry inserts it and the second updates it.
        const owner = note.noteId ? ownerOf(ctx.db, note.noteId) : undefined;
        if (owner !== undefined && owner !== userId) throw badRequest('笔记不存在');
        if (isDelete) {
          // Deleting an id that is empty or unknown is no error and adds nothing to the count.
          if (owner)
            removed += ctx.db
              .prepare(`DELETE FROM notes WHERE noteId = ? AND userId = ?`)
              .run(note.noteId, userId).changes;
          continue;
        }
        const row = { ...note, noteId: note.noteId || randomUUID() };
        if (owner) {
          ctx.db
            .prepare(
              `UPDATE notes SET type = @type, courseId = @courseId, originId = @originId, chTitle = @chTitle, enTitle = @enTitle,
                 paragraphIndex = @paragraphIndex, selectedText = @selectedText, noteContent = @noteContent,
                 notePlainText = @notePlainText, updateTime = @updateTime
               WHERE noteId = @noteId AND userId = @userId`,
            )
            .run({ ...row, userId });
          // The UPDATE leaves createTime alone, so the stored value is read back; otherwise the
          // reply would show the client's time or the current one.
          row.createTime = ctx.db
            .prepare(`SELECT createTime FROM notes WHERE noteId = ?`)
            .pluck()
            .get(row.noteId) as string;
        } else {
          ctx.db
            .prepare(
              `INSERT INTO notes (noteId, userId, type, courseId, originId, chTitle, enTitle, paragraphIndex, selectedText,
                 noteContent, notePlainText, createTime, updateTime)
               VALUES (@noteId, @userId, @type, @courseId, @originId, @chTitle, @enTitle, @paragraphIndex, @selectedText,
                 @noteContent, @notePlainText, @createTime, @updateTime)`,
            )
            .run({ ...row, userId });
        }
        saved.push(row);
      }
    })();
    // "removed" is given only when no entry was saved. Two saves and one deletion answer with the
    // two rows alone.
    return saved.length ? { data: saved } : { data: [], removed };
  },
};
