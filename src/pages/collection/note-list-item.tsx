import type { ReactNode } from 'react';
import { MdClose, MdEdit } from 'react-icons/md';
import { NoteContentView } from '../../components/noteEditor/note-content-view';
import type { NoteModel } from '../../models/note';
import { ActionCircle, CollectionCard } from './collection-card';
import { showDeleteConfirm } from './delete-confirm';
import {
  formatNoteListUpdateTime,
  noteNeedsArrow,
  notePlainText,
  noteSourceRoute,
  resolveSourceText,
} from './note-row';
import { openSourcePlace } from './open-source';
import { clampClass, clampStyle } from './sentence-list-item';

export { formatNoteListUpdateTime, resolveSourceText };

/** Height of the collapsed content: four and a half lines of 14 px text at 1.4. */
export const COLLAPSED_NOTE_HEIGHT = (4 + 0.5) * 14 * 1.4;

export interface NoteListItemProps {
  model: NoteModel;
  onDelete: (model: NoteModel) => void;
  onEdit: (model: NoteModel) => Promise<void>;
  isEditMode: boolean;
  isChecked: boolean;
  onCheckedChange: (checked: boolean) => void;
  /** Runs before the note's source page opens (the tab sends the deletions it still holds). */
  beforeOpenSource?: () => Promise<unknown>;
}

/** The note content in a fixed box that cannot scroll, fading out from 75 % of its height. */
function wrapNoteContent(view: ReactNode, expanded: boolean): ReactNode {
  if (expanded) return view;
  return (
    <div
      className="note-card__collapsed"
      data-testid="note-collapsed"
      style={{
        height: COLLAPSED_NOTE_HEIGHT,
        overflow: 'hidden',
        maskImage: 'linear-gradient(to bottom, #000 75%, transparent 100%)',
        WebkitMaskImage: 'linear-gradient(to bottom, #000 75%, transparent 100%)',
      }}
    >
      {view}
    </div>
  );
}

/** The card of one note: its time, passage, content and source, with edit and delete buttons. */
export function NoteListItem({
  model,
  onDelete,
  onEdit,
  isEditMode,
  isChecked,
  onCheckedChange,
  beforeOpenSource,
}: NoteListItemProps) {
  const time = formatNoteListUpdateTime(model.updateTime);
  const selected = model.selectedText.trim();
  const plain = notePlainText(model);
  const source = resolveSourceText(model);

  const askDelete = async () => {
    if (await showDeleteConfirm()) onDelete(model);
  };
  // A note deleted here but not yet sent would still show on the source page: the deletions go first, and
  // the page opens at once (it asks for its notes only once its course has loaded).
  const openSource = () => {
    void beforeOpenSource?.().catch(() => undefined);
    openSourcePlace(noteSourceRoute(model));
  };

  return (
    <CollectionCard
      testId="note-list-item"
      label={selected || plain || '笔记'}
      isEditMode={isEditMode}
      isChecked={isChecked}
      onCheckedChange={onCheckedChange}
      resetOn={[model, onEdit]}
      shouldShowExpandButton={(w) => noteNeedsArrow(model, w)}
      actions={
        <>
          <ActionCircle label="编辑笔记" icon={<MdEdit size={20} aria-hidden />} onPress={() => void onEdit(model)} />
          <ActionCircle label="删除笔记" icon={<MdClose size={20} aria-hidden />} onPress={() => void askDelete()} />
        </>
      }
      content={(expanded) => (
        <div className="note-card" style={{ userSelect: 'none' }}>
          {time !== '' && (
            <>
              <p className="collection-card__text note-card__time">{time}</p>
              <div style={{ height: 4 }} />
            </>
          )}
          {selected !== '' && (
            <>
              <p className={clampClass('collection-card__title', expanded)} style={clampStyle(3, expanded)}>
                {selected}
              </p>
              <div style={{ height: 12 }} />
            </>
          )}
          {plain !== '' && wrapNoteContent(<NoteContentView content={model.noteContent} />, expanded)}
          {plain === '' && selected === '' && <p className="collection-card__text note-card__empty">（空笔记）</p>}
          {source !== '' && (
            <>
              <div style={{ height: 20 }} />
              <p
                className={clampClass('collection-card__source', expanded)}
                style={clampStyle(2, expanded)}
                data-testid="note-source"
                onClick={openSource}
              >
                {source}
              </p>
            </>
          )}
        </div>
      )}
    />
  );
}
