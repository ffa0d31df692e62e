import { NoteType, type NoteModel } from '../../models/note';
import type { WordItemModel } from '../../models/word-item';
import type { TextStyle } from '../rich-sentence-text/text-style';
import type { CourseNoteController } from './controller';
import { showCourseNoteEditor, showCourseParagraphNotes } from './index';
import { resolveSelectionNoteParagraphIndex } from './paragraph-index';

// What a reader page does to open the note editor and the paragraph-notes sheet while keeping its note
// store in step. The page gives its own save and delete actions (they talk to the backend).

export interface ManagedNoteEditorArgs {
  /** Whether the calling page is still shown. */
  isMounted: () => boolean;
  store: CourseNoteController;
  courseId: number;
  onSave: (note: NoteModel) => Promise<boolean>;
  originId?: string;
  paragraphIndex: number;
  selectedText: string;
  type: NoteType;
  initialNote?: NoteModel | null;
}

/** Opens the editor; a saved note goes into the store. Gives true when a note was saved. */
export async function showManagedCourseNoteEditor(args: ManagedNoteEditorArgs): Promise<boolean> {
  const result = await showCourseNoteEditor({
    courseId: args.courseId,
    originId: args.originId ?? '',
    paragraphIndex: args.paragraphIndex,
    selectedText: args.selectedText,
    type: args.type,
    initialNote: args.initialNote ?? null,
    onSave: args.onSave,
    isMounted: args.isMounted,
  });
  if (!args.isMounted() || !result) return false;
  args.store.upsertNote(result.note, Boolean(args.initialNote));
  return true;
}

export interface SelectionNoteArgs {
  isMounted: () => boolean;
  store: CourseNoteController;
  courseId: number;
  anchorWord: WordItemModel | null | undefined;
  fallbackWord: WordItemModel | null | undefined;
  beforeOpen: () => void;
  onSave: (note: NoteModel) => Promise<boolean>;
  selectedText: string | null | undefined;
  /** The paragraph last touched. */
  position: number | null | undefined;
  paragraphs: readonly unknown[];
  type: NoteType;
  originId?: string;
}

/**
 * Where a selection's note goes: its paragraph's note index and the page's type, or an "area" note on
 * paragraph 0 when the selection lies in no paragraph that takes notes.
 */
export function selectionNoteTarget(
  args: Pick<SelectionNoteArgs, 'anchorWord' | 'fallbackWord' | 'position' | 'paragraphs' | 'type'>,
): { paragraphIndex: number; type: NoteType } {
  const index = resolveSelectionNoteParagraphIndex(args.anchorWord, args.fallbackWord, args.position, args.paragraphs);
  return index === null ? { paragraphIndex: 0, type: NoteType.area } : { paragraphIndex: index, type: args.type };
}

/** The "笔记" entry of a selection menu. Gives true when a note was saved. */
export async function openCourseNoteEditorFromSelection(args: SelectionNoteArgs): Promise<boolean> {
  const selectedText = (args.selectedText ?? '').trim();
  if (selectedText === '') return false;
  const target = selectionNoteTarget(args);
  args.beforeOpen();
  return showManagedCourseNoteEditor({
    isMounted: args.isMounted,
    store: args.store,
    courseId: args.courseId,
    onSave: args.onSave,
    originId: args.originId ?? '',
    paragraphIndex: target.paragraphIndex,
    selectedText,
    type: target.type,
  });
}

export interface ManagedParagraphNotesArgs {
  isMounted: () => boolean;
  store: CourseNoteController;
  courseId: number;
  beforeOpen: () => void;
  onDelete: (note: NoteModel) => Promise<boolean>;
  onSave: (note: NoteModel) => Promise<boolean>;
  paragraphIndex: number;
  type: NoteType;
  originId?: string;
}

/** Shows a paragraph's notes; edits and accepted deletions reach the store. Completes once it closed. */
export async function showManagedCourseParagraphNotes(args: ManagedParagraphNotesArgs): Promise<void> {
  args.beforeOpen();
  await showCourseParagraphNotes({
    notes: args.store.notesForParagraph(args.paragraphIndex),
    onDelete: async (note) => {
      const accepted = await args.onDelete(note);
      if (accepted && args.isMounted()) args.store.deleteNote(note.noteId);
      return accepted;
    },
    onEdit: async (note) => {
      await showManagedCourseNoteEditor({
        isMounted: args.isMounted,
        store: args.store,
        courseId: args.courseId,
        onSave: args.onSave,
        originId: args.originId ?? '',
        paragraphIndex: args.paragraphIndex,
        selectedText: note.selectedText,
        type: args.type,
        initialNote: note,
      });
    },
  });
}

/** How far the 16-px note icon sits below the top of a line box of the style, to be centred on it. */
export function computeParagraphNoteIconDy(textStyle: TextStyle): number {
  const fontSize = textStyle.fontSize ?? 16;
  const height = textStyle.height ?? 1;
  return Math.max(0, (fontSize * (height + 0.15) - 16) / 2);
}
