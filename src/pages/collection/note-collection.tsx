import { useEffect, useState } from 'react';
import { showCourseNoteEditor } from '../../components/noteEditor';
import { noteChanges } from '../../components/noteEditor/requests';
import { isFailedReply } from '../../components/selectable-query-area/logic';
import { VToast } from '../../components/vtoast';
import { CollectionList } from '../../components/collection-list';
import type { NoteModel } from '../../models/note';
import { Cloud } from '../../services/cloud';
import { onSignedOut } from '../../services/sign-out';
import { AppLifecycle, useListenable, type AppLifecycleState } from '../../toolkit';
import { debugPrint } from '../../utils/debug';
import { openNoteExportPreviewPage } from '../export-preview/open';
import { CollectionListController, type CollectionTabSpec } from './collection-list-controller';
import { showDeleteConfirm } from './delete-confirm';
import { NoteListItem } from './note-list-item';
import { noteCountOf, noteFromReply } from './note-row';
import { CollectionTabHeader, EditPanel, editButtons } from './tab-header';

type Post = (module: string, opts: { data: Record<string, unknown> }) => Promise<unknown>;

const cloudPost: Post = (module, opts) => Cloud.instance.post(module, opts);

/** "updateNotes" of these notes; true when the backend took them (a missing resource did not). */
async function updateNotes(post: Post, noteList: Record<string, unknown>[]): Promise<boolean> {
  try {
    return !isFailedReply(await post('note', { data: { $url: 'updateNotes', noteList } }));
  } catch (e) {
    debugPrint('note collection: updateNotes failed', String(e));
    return false;
  }
}

const asDeleted = (notes: readonly NoteModel[]) => notes.map((n) => ({ ...n.toCloudJson(), isDelete: true }));

/**
 * The notes deleted from their cards that the backend has not been told about yet. A flush sends them
 * all as one "updateNotes" on a later turn; the notes sent leave the queue on success, a failure keeps
 * them for the next flush. Flushes run one after another, so no note is sent twice at once.
 */
export class NoteDeletionQueue {
  readonly pending: NoteModel[] = [];
  private running: Promise<void> = Promise.resolve();

  constructor(private readonly post: Post = cloudPost) {}

  add(note: NoteModel): void {
    // A note listed again after a failed send and deleted once more is queued once.
    const id = note.noteId;
    if (id && this.pending.some((n) => n.noteId === id)) return;
    this.pending.push(note);
  }

  /**
   * How many queued notes are off the list: the backend still lists them ahead of the next page. A note
   * listed again after a failed send is on the list and counts there.
   */
  heldOff(listed: readonly NoteModel[]): number {
    const shown = new Set(listed.map((n) => n.noteId).filter((id) => id));
    return this.pending.filter((n) => !n.noteId || !shown.has(n.noteId)).length;
  }

  /** Sends the queue; resolves with the ids of the notes the backend took. */
  flush(): Promise<string[]> {
    const sent = this.running.then(() => this.sendPending());
    this.running = sent.then(() => undefined);
    return sent;
  }

  /**
   * Sends the queue within this turn and empties it: at a sign-out the user who deleted the notes is
   * still stored now, and gone by the later turn a flush waits for.
   */
  sendAtOnce(): void {
    if (this.pending.length === 0) return;
    void updateNotes(this.post, asDeleted(this.pending.splice(0)));
  }

  private async sendPending(): Promise<string[]> {
    await new Promise((r) => setTimeout(r, 0));
    if (this.pending.length === 0) return [];
    const batch = [...this.pending];
    if (!(await updateNotes(this.post, asDeleted(batch)))) return [];
    for (const n of batch) this.pending.splice(this.pending.indexOf(n), 1);
    return batch.map((n) => n.noteId).filter((id): id is string => typeof id === 'string' && id !== '');
  }
}

export function noteCollectionSpec(queue: NoteDeletionQueue, post: Post = cloudPost): CollectionTabSpec<NoteModel> {
  return {
    name: 'note collection',
    fetch: { module: 'note', url: 'getNotesByUser', startKey: 'start' },
    count: { module: 'note', url: 'getNotesCountByUser', path: ['total'], read: noteCountOf },
    hasMoreBeforeFetch: true,
    refreshWaitsForCount: true,
    convert: noteFromReply,
    collectionId: (row) => row.noteId,
    openExport: (rows) => openNoteExportPreviewPage(rows),
    deleteRows: (rows) => updateNotes(post, asDeleted(rows)),
    beforeReload: async () => (queue.pending.length > 0 ? queue.flush() : []),
    heldRows: (listed) => queue.heldOff(listed),
  };
}

/** The notes tab's state and operations beyond the shared list: card deletions, edits and the queue. */
export class NoteCollectionState {
  readonly queue: NoteDeletionQueue;
  readonly controller: CollectionListController<NoteModel>;

  constructor(
    private readonly post: Post = cloudPost,
    private readonly toast: (m: string) => void = (m) => void VToast.show(m),
    private readonly editNote: typeof showCourseNoteEditor = showCourseNoteEditor,
    confirmDelete: () => Promise<boolean> = showDeleteConfirm,
  ) {
    this.queue = new NoteDeletionQueue(post);
    this.controller = new CollectionListController(noteCollectionSpec(this.queue, post), {
      confirmDelete,
      toast,
    });
  }

  /** Removes the card at once and queues the note; an emptied list sends the queue, then loads again. */
  async onDeleteNote(note: NoteModel, index: number): Promise<void> {
    const c = this.controller;
    const items = [...c.state.items];
    // The row drawn at `index` when the question opened may have moved since (a refresh landed): the note's
    // own row goes.
    let at = items[index] === note ? index : items.indexOf(note);
    if (at < 0 && note.noteId) at = items.findIndex((n) => n.noteId === note.noteId);
    if (at >= 0) items.splice(at, 1);
    this.queue.add(note);
    c.setItems(items, c.state.total - 1);
    this.toast('已删除');
    if (items.length > 0) return;
    c.setLoading(true);
    try {
      if (this.queue.pending.length > 0) await this.queue.flush();
      await c.fetchPage({ isInit: true });
    } catch (e) {
      debugPrint('note collection: reload failed', String(e));
    }
    if (c.attached) c.setLoading(false);
  }

  async onEditNote(note: NoteModel): Promise<void> {
    const c = this.controller;
    const result = await this.editNote({
      courseId: note.courseId ?? 0,
      originId: note.originId,
      paragraphIndex: note.paragraphIndex ?? 0,
      selectedText: note.selectedText,
      type: note.type,
      initialNote: note,
      isMounted: () => c.attached,
    });
    if (!result || !c.attached) return;
    const edited = result.note;
    const ok = await updateNotes(this.post, [edited.toCloudJson()]);
    if (!c.attached) return;
    if (!ok) {
      this.toast('保存失败，请重试');
      return;
    }
    const saved = edited.copyWith({ chTitle: note.chTitle, enTitle: note.enTitle });
    saved.isChecked = false;
    // Rows may have moved while the editor was open or the save was under way (a deletion above, a refresh):
    // the note's own row takes the saved note, and a note deleted meanwhile does not come back.
    const items = [...c.state.items];
    let at = items.indexOf(note);
    if (at < 0 && note.noteId) at = items.findIndex((n) => n.noteId === note.noteId);
    if (at >= 0) {
      items[at] = saved;
      c.setItems(items);
    }
    this.toast('已保存');
  }

  private _stale = false;

  /**
   * A reader saved or deleted a note: the cards here may be old copies. The list is read again once no
   * load runs and edit mode is off (its checks would go with the rows), also when the change came during a
   * load that had already read the list.
   */
  noteChangedElsewhere(): void {
    this._stale = true;
    this.refreshIfStale();
  }

  /** Called on every change of the list's state. */
  refreshIfStale(): void {
    const { state, attached } = this.controller;
    if (!this._stale || !attached || state.isLoading || state.isEditMode) return;
    this._stale = false;
    void this.controller.refresh();
  }

  /** Sends what waits in the queue without waiting for it (page gone, app in the background). */
  flushNow(): void {
    if (this.queue.pending.length > 0) void this.queue.flush();
  }

  /**
   * A queue left when the app goes to the background might never be sent: the process may end there. Once
   * per trip, at its last step: a send that failed is not repeated straight away, nor on the way back.
   */
  onLifecycle(s: AppLifecycleState): void {
    if (s === 'paused') this.flushNow();
  }
}

/** The notes tab: every note of the user as a card, edited or deleted in place. */
export function NoteCollectionPage() {
  const [page] = useState(() => new NoteCollectionState());
  const c = page.controller;
  useListenable(c);
  useEffect(() => {
    c.attached = true;
    void c.initData();
    const sub = AppLifecycle.addObserver((s) => page.onLifecycle(s));
    const signOut = onSignedOut(() => page.queue.sendAtOnce());
    // A reader over the tab saved or deleted a note: the cards it shows here would be old copies.
    const onNoteChanged = () => page.noteChangedElsewhere();
    const onListChanged = () => page.refreshIfStale();
    noteChanges.addListener(onNoteChanged);
    c.addListener(onListChanged);
    return () => {
      c.attached = false;
      sub();
      signOut();
      noteChanges.removeListener(onNoteChanged);
      c.removeListener(onListChanged);
      page.flushNow();
    };
  }, [c, page]);

  const { state } = c;
  const { isEditMode } = state;
  const { exportButton, editButton } = editButtons(c);

  // Built anew on every render, so every card is handed a new onEdit and collapses on each page update.
  const itemBuilder = (row: NoteModel, index: number) => (
    <NoteListItem
      model={row}
      onDelete={(n) => void page.onDeleteNote(n, index)}
      onEdit={(n) => page.onEditNote(n)}
      isEditMode={isEditMode}
      isChecked={row.isChecked}
      onCheckedChange={(checked) => c.onItemCheckedChange(index, checked)}
      beforeOpenSource={() => page.queue.flush()}
    />
  );

  return (
    <div className={`collection-tab${isEditMode ? ' collection-tab--editing' : ''}`} data-testid="note-collection-page">
      <CollectionTabHeader label="笔记数：" total={state.total} buttons={[exportButton, editButton]} />
      <CollectionList
        state={state}
        onRefresh={() => c.refresh()}
        onLoadMore={() => void c.loadMore()}
        itemBuilder={itemBuilder}
        itemGap={12}
        testId="note-collection-list"
      />
      <EditPanel controller={c} />
    </div>
  );
}
