/*
 * Draws one collected article as a card and decides what a tap on it does. Outside edit mode a tap
 * opens the reader matching the article's type and a close button removes the article after a
 * confirmation; in edit mode the close button gives way to a checkbox and a tap flips the check.
 * The card holds just the busy flag of a running removal: the checked state and the removal itself
 * belong to the parent.
 */
import { useState } from 'react';
import { MdClose } from 'react-icons/md';
import { TextTag } from '../../components/text-tag';
import { settings } from '../../config/settings';
import type { ReadCollectionModel } from '../../models/read-collection';
import { CircularProgressIndicator, useMounted } from '../../toolkit';
import { formatDate } from '../../utils/date-format';
import { getRate, parseFlexibleDate } from '../../utils/text-format';
import { openDetailPage } from '../detail/open';
import { openOriginPage } from '../origin/open';
import { openWeeklyPage } from '../weekly/open';
import { showDeleteConfirm } from './delete-confirm';

export interface ReadListItemProps {
  model: ReadCollectionModel;
  /**
   * Awaited to time the spinner; the boolean it resolves to is not read here, so showing the
   * outcome is left to the parent.
   */
  onUncollect: (model: ReadCollectionModel) => Promise<boolean>;
  isEditMode: boolean;
  isChecked: boolean;
  /**
   * Receives the wanted new state, not a toggle signal, from both the checkbox and a tap on the
   * card body.
   */
  onCheckedChange: (checked: boolean) => void;
}

/** Opens the reader the collected article came from; nothing waits for it. */
export function openCollectedArticle(model: ReadCollectionModel): void {
  // model.id holds a course id or an origin id depending on type, so the argument name has to
  // change with the branch. Types other than 8 and 6 are treated as plain courses.
  if (model.type === 8) void openWeeklyPage({ courseId: model.id }, '/weekly');
  else if (model.type === 6) void openOriginPage({ originId: model.id }, '/origin');
  else void openDetailPage({ courseId: model.id }, '/detail');
}

/** The card of one collected article. */
export function ReadListItem({ model, onUncollect, isEditMode, isChecked, onCheckedChange }: ReadListItemProps) {
  const [isRemoving, setIsRemoving] = useState(false);
  const mounted = useMounted();
  // One stored rate yields two tags, a level and the exams it suits: "4" gives 高阶 and 雅思/托福/SAT.
  const { rate, testRate } = getRate(model.rate);

  const remove = async () => {
    // The card may be unmounted while the dialog is open, so mounted() is asked again after the
    // wait; then nothing is removed even if the user agreed.
    if (!(await showDeleteConfirm()) || !mounted()) return;
    setIsRemoving(true);
    try {
      await onUncollect(model);
    } finally {
      // Runs after success and failure alike, so a card that stays in the list gets its close
      // button back. After a successful removal the card may already be gone, hence the check.
      if (mounted()) setIsRemoving(false);
    }
  };

  // The check is derived from the isChecked prop, so the card changes its look once the parent
  // passes the new value down.
  const onTap = () => {
    if (isEditMode) onCheckedChange(!isChecked);
    else openCollectedArticle(model);
  };

  // Checkbox and close button are siblings of the body button, not children, so pressing them does
  // not also trigger onTap. The close button is disabled while a removal runs, which stops a
  // second dialog for the same article.
  return (
    <div className="read-list-item" data-testid="read-list-item">
      {isEditMode && (
        <input
          type="checkbox"
          className="read-list-item__check"
          aria-label={model.title ?? ''}
          checked={isChecked}
          onChange={(e) => onCheckedChange(e.target.checked)}
        />
      )}
      <div className="read-list-item__card">
        <button type="button" className="read-list-item__body" onClick={onTap}>
          <span className="read-list-item__column">
            <span className="read-list-item__meta">
              <span>{model.source ?? ''}</span>
              <span className="read-list-item__rule" aria-hidden />
              <span>{model.cate ?? ''}</span>
            </span>
            <span className="read-list-item__meta">
              {formatDate(parseFlexibleDate(model.createTime), 'MMM.dd yyyy')}
            </span>
            <span className="read-list-item__title">{model.title || '（无标题）'}</span>
            <span className="read-list-item__tags">
              <TextTag text={rate} margin="0 6px 0 0" />
              <TextTag text={testRate} margin="0 6px 0 0" />
              <TextTag text={`${model.wordsNum}词`} />
            </span>
          </span>
          <img
            className="read-list-item__cover"
            src={settings.staticBase + model.coverImg}
            alt=""
            width={70}
            height={70}
            loading="lazy"
            draggable={false}
          />
        </button>
        {!isEditMode && (
          <button
            type="button"
            className="read-list-item__close"
            aria-label="取消收藏"
            disabled={isRemoving}
            onClick={() => void remove()}
          >
            {isRemoving ? <CircularProgressIndicator size={14} strokeWidth={2} /> : <MdClose size={16} aria-hidden />}
          </button>
        )}
      </div>
    </div>
  );
}
