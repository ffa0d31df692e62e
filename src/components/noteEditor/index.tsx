import { showModalBottomSheet } from '../../toolkit';
import type { CourseNoteEditorOptions, CourseNoteEditorResult } from './model';

export { CourseNoteEditorResult, buildNote, type CourseNoteEditorOptions } from './model';

/**
 * Opens the note editor in a sheet that may take the whole screen height; neither a tap outside nor the
 * route's own drag closes it. Gives the saved note, or nothing when the sheet was closed without saving
 * or the calling view is gone. The editor is loaded with the sheet, not with the calling page.
 */
export async function showCourseNoteEditor(opts: CourseNoteEditorOptions): Promise<CourseNoteEditorResult | undefined> {
  const { CourseNoteEditorSheet } = await import('./sheet');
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
}
