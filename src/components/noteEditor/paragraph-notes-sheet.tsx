/*
 * Draws the sheet that lists one paragraph's notes and hands edits and deletions to the caller.
 * The list is copied into local state on mounting, so a later change of the `notes` prop does not
 * reach an open sheet; a deletion takes the card out of that copy. The height is the window's
 * height times a fraction kept by `useNoteSheetHeight`, which receives the header's drags. The
 * close button, an edit, a finished collapse and the loss of the last card all end in `close`.
 */
import { useEffect, useRef, useState } from 'react';
import { MdClose, MdDeleteOutline, MdEdit } from 'react-icons/md';
import type { NoteModel } from '../../models/note';
import { DialogSurface, showDialog, useMounted } from '../../toolkit';
import { debugPrint } from '../../utils/debug';
import { BottomSheetHeaderBar, type DragEndDetails } from '../bottom-sheet-header';
import { NoteContentView } from './note-content-view';
import { useNoteSheetHeight } from './sheet-height';
import { NoteSheetState, PARAGRAPH_NOTES_SHEET_FRACTION as FRACTION } from './sheet-state';
import { parseDateText } from '../../utils/text-format';
import './paragraph-notes.css';

export interface ParagraphNotesSheetProps {
  notes: readonly NoteModel[];
  /** Answers whether the page's deletion was accepted. */
  onDelete: (note: NoteModel) => Promise<boolean>;
  onEdit: (note: NoteModel) => Promise<void>;
  close: () => void;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A note's update time as "MM-dd HH:mm" in local time; a text that is no date is shown as it is. */
export function formatUpdateTime(updateTime: string): string {
  if (updateTime === '') return '';
  const d = parseDateText(updateTime);
  if (!d) return updateTime;
  // `getMonth` counts from 0, hence the + 1: 5 March, 09:07 local time gives "03-05 09:07".
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

function DeleteNoteDialog({ close }: { close: (ok?: boolean) => void }) {
  return (
    <DialogSurface className="note-editor-confirm">
      <div className="paragraph-notes-dialog-title">删除笔记</div>
      <div className="note-editor-confirm-text">确认删除这条笔记吗？</div>
      <div className="note-editor-confirm-actions">
        <button type="button" onClick={() => close(false)}>
          取消
        </button>
        <button type="button" onClick={() => close(true)}>
          删除
        </button>
      </div>
    </DialogSurface>
  );
}

function screenHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}

/** The notes of one paragraph, newest first, each with its passage, content, time, edit and delete. */
export function CourseParagraphNotesSheet({ notes: given, onDelete, onEdit, close }: ParagraphNotesSheetProps) {
  const mounted = useMounted();
  const [notes, setNotes] = useState<readonly NoteModel[]>(() => [...given]);
  // Holds the newest list for `confirmDelete`, which goes on after awaits with the `notes` of the
  // render it was made in. If two deletions overlapped, filtering that older list would bring back
  // the card the other one had removed.
  const notesRef = useRef(notes);
  const [screenH, setScreenH] = useState(screenHeight);
  const { fraction, sheetState, popAfterCollapse, animateToState, onPanStart, onPanUpdate, releaseTarget } =
    useNoteSheetHeight({ fractions: FRACTION, referenceHeight: screenH, mounted, onCollapsed: () => close() });

  // Both the drawn height and the hook's reference height come from the window, so a resize or a
  // rotation has to update them.
  useEffect(() => {
    const onResize = () => setScreenH(screenHeight());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  // No confirmation here: a release towards collapsed closes the sheet once it has collapsed.
  const onPanEnd = (d: DragEndDetails) => {
    const target = releaseTarget(d.velocityY);
    // Written on each release, so letting go towards an open state also clears a close request
    // left by an earlier drag.
    popAfterCollapse.current = target === NoteSheetState.collapsed;
    animateToState(target);
  };

  // Closes this sheet before handing over the note, so the card is not refreshed in place after
  // the edit.
  const edit = async (note: NoteModel) => {
    close();
    await onEdit(note);
  };

  const confirmDelete = async (note: NoteModel) => {
    const answer = await showDialog<boolean>((c) => <DeleteNoteDialog close={c} />);
    // Only a clear yes goes on; 取消 gives false and leaves the note alone.
    if (answer !== true) return;
    let accepted = false;
    try {
      // A rejected promise leaves `accepted` false, so a failed deletion continues below exactly
      // like a refused one.
      accepted = (await onDelete(note)) === true;
    } catch (e) {
      debugPrint('note delete failed:', e instanceof Error ? e.message : String(e));
    }
    // The card goes either way: a refused deletion left the page's store as it was, so the note is back
    // the next time the sheet opens.
    if (!accepted) debugPrint('note delete refused:', note.noteId);
    // The sheet may have closed while the dialog or the deletion was awaited; then there is no
    // list to update and nothing left to close.
    if (!mounted()) return;
    const left = notesRef.current.filter((n) => n.noteId !== note.noteId);
    // The ref is set at once, while `notes` changes only with the next render, so another pending
    // deletion already starts from the shorter list.
    notesRef.current = left;
    setNotes(left);
    // Tests `left` because `notes` still holds the old list here. Deleting the only note closes
    // the sheet.
    if (left.length === 0) close();
  };

  // Keeps the height between 0 and the window's: at 800 px, a fraction of 0.5 gives 400 and one of
  // 1.2 would still give 800.
  const height = Math.min(screenH, Math.max(0, screenH * fraction));
  return (
    <div className="paragraph-notes" data-testid="paragraph-notes" data-state={sheetState} style={{ height }}>
      <BottomSheetHeaderBar
        title="段落笔记"
        actions={[
          <button
            key="close"
            type="button"
            className="note-editor-icon-button"
            aria-label="关闭"
            onClick={() => close()}
          >
            <MdClose size={22} />
          </button>,
        ]}
        onPanStart={onPanStart}
        onPanUpdate={onPanUpdate}
        onPanEnd={onPanEnd}
      />
      {notes.length === 0 ? (
        <div className="paragraph-notes-empty">这个段落还没有笔记</div>
      ) : (
        <div className="paragraph-notes-list">
          {notes.map((note, i) => (
            <div key={`${note.noteId}-${i}`} className="paragraph-notes-card" data-testid="paragraph-note-card">
              <div className="paragraph-notes-passage">{note.selectedText}</div>
              <NoteContentView content={note.noteContent} />
              <div className="paragraph-notes-footer">
                <span className="paragraph-notes-time">{formatUpdateTime(note.updateTime)}</span>
                <span style={{ flex: 1 }} />
                <button
                  type="button"
                  className="paragraph-notes-action"
                  aria-label="编辑"
                  onClick={() => void edit(note)}
                >
                  <MdEdit size={18} />
                </button>
                <button
                  type="button"
                  className="paragraph-notes-action"
                  aria-label="删除"
                  onClick={() => void confirmDelete(note)}
                >
                  <MdDeleteOutline size={18} />
                </button>
              </div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
