import type { NoteModel, NoteType } from '../../models/note';
import { Cloud } from '../../services/cloud';
import { debugPrint } from '../../utils/debug';
import { isFailedReply } from '../selectable-query-area/logic';
import { parseCourseNotesResponse } from './controller';
import { ChangeNotifier } from '../../toolkit/notifiers';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The caller's notes of an article; throws when the request fails. */
export async function fetchCourseNotes(courseId: number, type: NoteType): Promise<NoteModel[]> {
  const reply: unknown = await Cloud.instance.post('note', {
    data: { $url: 'getNotesByCourse', courseId, type: type.name },
  });
  const data = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>).data : undefined;
  return parseCourseNotesResponse(data);
}

/** Told of every note a reader saved or deleted: the notes tab under it lists its notes again. */
export const noteChanges = new ChangeNotifier();

/**
 * The save and delete requests of one reader page. They share one flag, so only one note request of the
 * page runs at a time; a request asked for meanwhile answers false and sends nothing. A reply that is a
 * failure in disguise (404's empty list, an error code) counts as refused.
 */
export class CourseNoteRequests {
  private _busy = false;

  get isBusy(): boolean {
    return this._busy;
  }

  saveSingleNote(note: NoteModel): Promise<boolean> {
    return this._send(note.toCloudJson(), 'save');
  }

  deleteSingleNote(note: NoteModel): Promise<boolean> {
    return this._send({ ...note.toCloudJson(), isDelete: true }, 'delete');
  }

  private async _send(item: Record<string, unknown>, what: string): Promise<boolean> {
    if (this._busy) return false;
    this._busy = true;
    try {
      const reply: unknown = await Cloud.instance.post('note', { data: { $url: 'updateNotes', noteList: [item] } });
      if (isFailedReply(reply)) return false;
      noteChanges.notifyListeners();
      return true;
    } catch (e) {
      debugPrint(`note ${what} failed:`, errorText(e));
      return false;
    } finally {
      this._busy = false;
    }
  }
}
