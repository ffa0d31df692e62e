import { isJsonObject } from '../../models/json';
import { NoteModel } from '../../models/note';
import { ChangeNotifier } from '../../toolkit';
import { debugPrint } from '../../utils/debug';
import { VToast } from '../vtoast';

const NO_NOTES: readonly NoteModel[] = Object.freeze([]);

/**
 * The notes of one reader page: the full list in load order and the same notes by paragraph, newest
 * first. It calls no backend; the page changes it only after the backend accepted a change.
 */
export class CourseNoteController extends ChangeNotifier {
  private _allNotes: NoteModel[] = [];
  private _byParagraph = new Map<number, NoteModel[]>();

  get allNotes(): readonly NoteModel[] {
    return this._allNotes;
  }

  replaceNotes(notes: readonly NoteModel[]): void {
    this._allNotes = [...notes];
    this._regroup();
    this.notifyListeners();
  }

  /** Replaces the note with the same id where it stands, or appends it. */
  upsertNote(note: NoteModel, isUpdate: boolean): void {
    const at = this._allNotes.findIndex((n) => n.noteId === note.noteId);
    if (at >= 0) this._allNotes[at] = note;
    else this._allNotes.push(note);
    this._regroup();
    this.notifyListeners();
    void VToast.show(isUpdate ? '已更新' : '已保存');
  }

  deleteNote(noteId: string): void {
    this._allNotes = this._allNotes.filter((n) => n.noteId !== noteId);
    this._regroup();
    this.notifyListeners();
    void VToast.show('已删除');
  }

  /** The paragraph's notes, newest first; not to be changed by the caller. */
  notesForParagraph(paragraphIndex: number): readonly NoteModel[] {
    return this._byParagraph.get(paragraphIndex) ?? NO_NOTES;
  }

  paragraphHasNotes(paragraphIndex: number): boolean {
    return this.notesForParagraph(paragraphIndex).length > 0;
  }

  private _regroup(): void {
    const groups = new Map<number, NoteModel[]>();
    for (const note of this._allNotes) {
      const list = groups.get(note.paragraphIndex);
      if (list) list.push(note);
      else groups.set(note.paragraphIndex, [note]);
    }
    for (const list of groups.values()) {
      list.sort((a, b) => (a.updateTime < b.updateTime ? 1 : a.updateTime > b.updateTime ? -1 : 0));
    }
    this._byParagraph = groups;
  }
}

const NOTE_KEYS = ['noteId', 'courseId', 'noteContent', 'notePlainText'];

function firstContainer(map: Record<string, unknown>, keys: readonly string[]): unknown {
  for (const key of keys) {
    const v = map[key];
    if (Array.isArray(v) || isJsonObject(v)) return v;
  }
  return undefined;
}

/** The note map an element of a reply stands for, unwrapping lists (first element) and wrappers. */
function noteMapOf(element: unknown): Record<string, unknown> | null {
  let value = element;
  // Wrappers nest only as deep as the reply does; the bound keeps a cyclic value from looping.
  for (let depth = 0; depth < 64; depth++) {
    if (Array.isArray(value)) {
      if (value.length === 0) return null;
      value = value[0];
      continue;
    }
    if (!isJsonObject(value)) return null;
    const map = value;
    if (NOTE_KEYS.some((k) => k in map)) return map;
    const inner = firstContainer(map, ['data', 'result', 'note']);
    if (inner === undefined) return null;
    value = inner;
  }
  return null;
}

/** The notes of a reply's "data": a list, an object holding one, a single note or wrapped notes. */
export function parseCourseNotesResponse(data: unknown): NoteModel[] {
  let value = data;
  if (isJsonObject(value)) value = firstContainer(value, ['data', 'list', 'result']) ?? value;
  const elements = Array.isArray(value) ? value : [value];
  const notes: NoteModel[] = [];
  for (const element of elements) {
    const map = noteMapOf(element);
    if (!map) continue;
    let note: NoteModel;
    try {
      note = NoteModel.fromJson(map);
    } catch (e) {
      // One unreadable entry is skipped; the page keeps every other note.
      debugPrint('note entry skipped:', e instanceof Error ? e.message : String(e));
      continue;
    }
    if (note.noteId === '' && note.notePlainText === '' && note.noteContent === '') continue;
    notes.push(note);
  }
  return notes;
}
