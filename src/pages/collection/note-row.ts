import { noteBlockType, noteBlocksFromContent, noteRunsText } from '../../components/noteEditor/format';
import { isJsonObject } from '../../models/json';
import { NoteModel, NoteType, deriveNotePlainText, noteSourceLine } from '../../models/note';
import { formatDate } from '../../utils/date-format';
import { parseDateText } from '../../utils/text-format';
import type { SourcePlace } from './open-source';
import { BODY_STYLE, TEXT_SCALE, TITLE_STYLE, brokenTextLines, textExceedsMaxLines } from './text-lines';

// A note of the notes tab: the row of a reply element, the count, the card's texts and where its
// source line leads.

type Json = Record<string, unknown>;

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The text under `key` of the first element of a list field, when it is not blank. */
function firstTitle(list: unknown, key: string): string | null {
  if (!Array.isArray(list) || !isMap(list[0])) return null;
  const v = list[0][key];
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

/** A row from a reply element, its titles from "course" and "origin"; throws when it cannot be read. */
export function noteFromReply(e: unknown): NoteModel {
  let note = NoteModel.fromJson(e);
  const map = isMap(e) ? e : {};
  const chTitle = firstTitle(map.course, 'chTitle');
  const enTitle = firstTitle(map.origin, 'enTitle');
  if (chTitle !== null || enTitle !== null) {
    note = note.copyWith({ chTitle: chTitle ?? note.chTitle, enTitle: enTitle ?? note.enTitle });
  }
  note.isChecked = false;
  return note;
}

/** "total" as an integer, or its text of digits; 0 otherwise. */
export function noteCountOf(reply: unknown): number {
  const total = isMap(reply) ? reply.total : undefined;
  if (typeof total === 'number' && Number.isInteger(total)) return total;
  const text = typeof total === 'string' ? total : typeof total === 'number' ? String(total) : '';
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}

/** "yyyy.MM.dd HH:mm" in local time; "" when empty or not a date. */
export function formatNoteListUpdateTime(text: string): string {
  if (text.trim() === '') return '';
  const d = parseDateText(text);
  return d ? formatDate(d, 'yyyy.MM.dd HH:mm') : '';
}

/** The card's source line: the same as the exported one. */
export const resolveSourceText: (note: NoteModel) => string = noteSourceLine;

/** Where a tap on the source line leads; null when it leads nowhere. */
export function noteSourceRoute(note: NoteModel): SourcePlace | null {
  switch (note.type) {
    case NoteType.course:
      return { route: '/detail', args: { courseId: note.courseId } };
    case NoteType.origin: {
      const originId = note.originId.trim();
      return originId === '' ? null : { route: '/origin', args: { originId } };
    }
    case NoteType.weekly:
      return { route: '/weekly', args: { courseId: note.courseId } };
    default:
      return null;
  }
}

/** The plain text of the note's content, trimmed. */
export function notePlainText(note: NoteModel): string {
  return deriveNotePlainText(note.noteContent, note.notePlainText);
}

// How the card's note view draws a body, in its lines of 14 px at 1.5 (21 px): blocks 8 px apart, each
// bullet item 14 px in from the left and 4 px below the one before.
const NOTE_LINE_PX = 21;
const NOTE_BLOCK_GAP_PX = 8;
const NOTE_ITEM_GAP_PX = 4;
const NOTE_BULLET_INDENT_PX = 14;
const NOTE_DOT_PX = 12;

/**
 * The lines the note view takes for this body at this width, as it draws its blocks: an empty paragraph
 * takes no room (its margins collapse through it), and a list's last item's margin falls into the gap.
 */
export function noteBodyLines(content: string, width: number, textScale = TEXT_SCALE): number {
  let lines = 0;
  let drawn = 0;
  for (const block of noteBlocksFromContent(content)) {
    let own = 0;
    if (noteBlockType(block) !== 'bullet_list') {
      own = brokenTextLines(BODY_STYLE, noteRunsText(block.children), textScale, width);
      if (own === 0) continue;
    } else {
      const items = Array.isArray(block.items) ? block.items : [];
      if (items.length === 0) continue;
      items.forEach((item, i) => {
        const text = isJsonObject(item) ? noteRunsText(item.children) : '';
        // An item is as tall as its text; an empty one only as its dot and the dot's top margin.
        own +=
          brokenTextLines(BODY_STYLE, text, textScale, width - NOTE_BULLET_INDENT_PX) || NOTE_DOT_PX / NOTE_LINE_PX;
        if (i > 0) own += NOTE_ITEM_GAP_PX / NOTE_LINE_PX;
      });
    }
    if (drawn > 0) lines += NOTE_BLOCK_GAP_PX / NOTE_LINE_PX;
    lines += own;
    drawn++;
  }
  return lines;
}

/** Whether the selected text needs more than 3 lines, the plain text more than 4, or the source more than 2. */
export function noteNeedsArrow(note: NoteModel, maxWidth: number, textScale = TEXT_SCALE): boolean {
  const width = Math.max(0, maxWidth - 32);
  return (
    textExceedsMaxLines(3, TITLE_STYLE, note.selectedText.trim(), textScale, width) ||
    // The card draws no body when its plain text is blank.
    (notePlainText(note) !== '' && noteBodyLines(note.noteContent, width, textScale) > 4) ||
    textExceedsMaxLines(2, BODY_STYLE, resolveSourceText(note), textScale, width)
  );
}
