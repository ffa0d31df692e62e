import { trimText } from '../utils/tokenise';
import { EnumMember, memberAt } from './enum';
import {
  JsonReader,
  changedInit,
  field,
  isJsonObject,
  kind,
  readFields,
  required,
  textForm,
  valueModelClass,
  type FieldsOf,
  type InitOf,
  type JsonMap,
} from './json';

/** What a note is attached to; travels as its member name. */
export class NoteType extends EnumMember {
  static readonly course = new NoteType(0, 'course');
  static readonly origin = new NoteType(1, 'origin');
  static readonly weekly = new NoteType(2, 'weekly');
  static readonly area = new NoteType(3, 'area');
  static readonly values: readonly NoteType[] = [NoteType.course, NoteType.origin, NoteType.weekly, NoteType.area];

  protected get enumName(): string {
    return 'NoteType';
  }

  static fromIndex(index: number): NoteType {
    return memberAt(NoteType.values, index, 'NoteType');
  }

  /** Reply items carry the type as text; anything other than course, origin or area is weekly. */
  static fromJsonValue(value: unknown): NoteType {
    switch (textForm(value)) {
      case 'course':
        return NoteType.course;
      case 'origin':
        return NoteType.origin;
      case 'area':
        return NoteType.area;
      default:
        return NoteType.weekly;
    }
  }
}

class MalformedBody extends Error {}

/** Concatenated "text" values of a block's "children" runs, trimmed. */
function childrenText(children: unknown): string {
  if (children === null || children === undefined) return '';
  if (!Array.isArray(children)) throw new MalformedBody();
  let text = '';
  for (const run of children) {
    if (!isJsonObject(run)) continue;
    const piece = textForm(run.text);
    if (piece) text += piece;
  }
  return trimText(text);
}

/**
 * Plain text of a note body: the texts of its blocks (bullet items one by one), joined by blank lines.
 * An empty body gives the fallback; a body that is not a block document is its own plain text.
 */
export function deriveNotePlainText(body: string, fallback: string): string {
  const trimmed = trimText(body);
  if (trimmed === '') return trimText(fallback);
  let doc: unknown;
  try {
    doc = JSON.parse(trimmed);
  } catch {
    return trimmed;
  }
  if (!isJsonObject(doc) || !Array.isArray(doc.blocks)) return trimmed;
  try {
    const parts: string[] = [];
    for (const block of doc.blocks) {
      if (!isJsonObject(block)) continue;
      const type = textForm(block.type) ?? 'paragraph';
      if (type === 'bullet_list') {
        const items = block.items ?? [];
        if (!Array.isArray(items)) throw new MalformedBody();
        for (const item of items) {
          if (isJsonObject(item)) parts.push(childrenText(item.children));
        }
      } else {
        parts.push(childrenText(block.children));
      }
    }
    // Each part is trimmed already.
    return parts.filter((p) => p !== '').join('\n\n');
  } catch {
    return trimmed;
  }
}

const text = field.stringOr('');

const noteFields = {
  noteId: text,
  /** Any value is read as a type; written as its member name. */
  type: required<NoteType>({ ...kind.any, convert: NoteType.fromJsonValue }, (t) => t.name),
  courseId: field.lenientInt,
  originId: text,
  chTitle: text,
  enTitle: text,
  paragraphIndex: field.lenientInt,
  selectedText: text,
  /** The body in the note content format (JSON text). */
  noteContent: text,
  notePlainText: text,
  createTime: text,
  updateTime: text,
};

export type NoteFields = FieldsOf<typeof noteFields>;
export type NoteInit = InitOf<typeof noteFields>;

export type NoteChanges = Partial<
  Pick<NoteFields, 'chTitle' | 'enTitle' | 'noteContent' | 'notePlainText' | 'selectedText' | 'updateTime'>
>;

/** A note on a paragraph or a free selection. Treated as a value: changes make a new record. */
export class NoteModel extends valueModelClass(noteFields) {
  /** Ticked in the edit mode of the notes list; never part of the JSON form. */
  isChecked = false;

  /** Reads a reply item leniently and derives the plain text from the body again. */
  static fromJson(this: void, json: unknown): NoteModel {
    const source = new JsonReader(json, 'NoteModel').map;
    const fallback = textForm(source.notePlainText) ?? textForm(source.plainText) ?? '';
    const copy: JsonMap = {
      ...source,
      notePlainText: deriveNotePlainText(textForm(source.noteContent) ?? '', fallback),
    };
    return new NoteModel(readFields(copy, 'NoteModel', noteFields));
  }

  /** The plain text derived from the body, with `notePlainText` as the fallback. */
  get syncedNotePlainText(): string {
    return deriveNotePlainText(this.noteContent, this.notePlainText);
  }

  copyWith(changes: NoteChanges = {}): NoteModel {
    return new NoteModel(changedInit(noteFields, this, changes));
  }

  /** The form the note calls upload: the plain text derived from the body once more. */
  toCloudJson(): JsonMap {
    return { ...this.toJson(), notePlainText: this.syncedNotePlainText };
  }
}

/**
 * "原文：" and the note's title (an origin note's English one first, any other note's Chinese one first,
 * the other when it is empty: an absent title reads as empty); "" without one.
 */
export function noteSourceLine(note: Pick<NoteModel, 'type' | 'chTitle' | 'enTitle'>): string {
  const first = note.type === NoteType.origin ? note.enTitle : note.chTitle;
  const second = note.type === NoteType.origin ? note.chTitle : note.enTitle;
  const title = first || second || '';
  return title.trim() === '' ? '' : `原文：${title}`;
}
