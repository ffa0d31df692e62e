import { NoteModel, type NoteType } from '../../models/note';
import { uuidV4 } from './content';

/** What the editor gives back once a note was saved. */
export class CourseNoteEditorResult {
  constructor(readonly note: NoteModel) {}
}

export interface CourseNoteEditorOptions {
  courseId: number;
  originId: string;
  paragraphIndex: number;
  selectedText: string;
  /** The type of a new note. */
  type: NoteType;
  /** The note being edited; a new note is made without it. */
  initialNote?: NoteModel | null;
  /** Stores the note; the editor closes only when it gives true. */
  onSave?: (note: NoteModel) => Promise<boolean>;
  /** Whether the calling view is still shown; nothing is given back to a view that went away. */
  isMounted?: () => boolean;
}

/** The note the editor saves: an edit keeps everything but the passage, the body and the update time. */
export function buildNote(
  opts: CourseNoteEditorOptions,
  noteContent: string,
  plainText: string,
  now: Date = new Date(),
): NoteModel {
  const notePlainText = plainText.trim();
  const time = now.toISOString();
  if (opts.initialNote) {
    return opts.initialNote.copyWith({ selectedText: opts.selectedText, noteContent, notePlainText, updateTime: time });
  }
  return new NoteModel({
    noteId: uuidV4(),
    type: opts.type,
    courseId: opts.courseId,
    originId: opts.originId,
    paragraphIndex: opts.paragraphIndex,
    selectedText: opts.selectedText,
    noteContent,
    notePlainText,
    createTime: time,
    updateTime: time,
  });
}
