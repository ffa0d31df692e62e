import { routeStaysGuard, showModalBottomSheet } from '../../toolkit';
import { oneLoadAtATime } from '../../utils/one-at-a-time';
import type { NoteModel } from '../../models/note';
import type { CourseNoteEditorOptions, CourseNoteEditorResult } from './model';

export { CourseNoteEditorResult, buildNote, type CourseNoteEditorOptions } from './model';
export { CourseNoteController, parseCourseNotesResponse } from './controller';
export { NoteContentView } from './note-content-view';

// An editor is open or opening: a second one is refused.
let editorOpen = false;

/**
 * Opens the note editor in a sheet that may take the whole screen height; neither a tap outside nor the
 * route's own drag closes it. Gives the saved note, or nothing when the sheet was closed without saving
 * or the calling view is gone. The editor is loaded with the sheet, not with the calling page.
 */
export async function showCourseNoteEditor(opts: CourseNoteEditorOptions): Promise<CourseNoteEditorResult | undefined> {
  // One editor at a time: the second tap of a double tap lands before the first sheet's barrier is drawn,
  // and a second editor over the first would lose what was written in one of them.
  if (editorOpen) return undefined;
  editorOpen = true;
  try {
    const stays = routeStaysGuard();
    const { CourseNoteEditorSheet } = await import('./sheet');
    // The page that asked was left while the editor's code came.
    if (!(await stays())) return undefined;
    const result = await showModalBottomSheet<CourseNoteEditorResult>(
      (close) => <CourseNoteEditorSheet options={opts} close={close} />,
      {
        isScrollControlled: true,
        maxHeightFraction: 1,
        backgroundColor: 'transparent',
        isDismissible: false,
        enableDrag: false,
        borderRadius: 0,
      },
    );
    if (opts.isMounted && !opts.isMounted()) return undefined;
    return result;
  } finally {
    editorOpen = false;
  }
}

export interface CourseParagraphNotesOptions {
  notes: readonly NoteModel[];
  /** Answers whether the deletion was accepted; only then does the card go. */
  onDelete: (note: NoteModel) => Promise<boolean>;
  onEdit: (note: NoteModel) => Promise<void>;
}

const loadParagraphNotesSheet = oneLoadAtATime(() => import('./paragraph-notes-sheet'));

/**
 * Shows the notes of one paragraph in a sheet that a tap outside closes; completes once it has closed.
 * The sheet is loaded with its first opening.
 */
export async function showCourseParagraphNotes(opts: CourseParagraphNotesOptions): Promise<void> {
  const stays = routeStaysGuard();
  const loaded = await loadParagraphNotesSheet();
  // A second tap while the sheet's code loads, or the page left meanwhile.
  if (!loaded || !(await stays())) return;
  const { CourseParagraphNotesSheet } = loaded;
  await showModalBottomSheet<void>(
    (close) => (
      <CourseParagraphNotesSheet
        notes={opts.notes}
        onDelete={opts.onDelete}
        onEdit={opts.onEdit}
        close={() => close()}
      />
    ),
    {
      isScrollControlled: true,
      maxHeightFraction: 1,
      backgroundColor: 'transparent',
      isDismissible: true,
      enableDrag: false,
      borderRadius: 0,
    },
  );
}
