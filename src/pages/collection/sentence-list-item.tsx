/*
 * Draws one collected sentence as an expandable card with its text, translation, optional analysis
 * and source line. The texts are derived from the model by the sentence-row helpers, and the same
 * helpers decide whether the card needs an expand arrow. Text inside the card can be selected for
 * lookup, and a tap on the source line opens the reader it came from. Removal asks for
 * confirmation first and is carried out by the parent.
 */
import { useState, type CSSProperties } from 'react';
import { MdClose } from 'react-icons/md';
import { SelectableQueryArea } from '../../components/selectable-query-area';
import type { SentenceCollectionModel } from '../../models/sentence-collection';
import { useMounted } from '../../toolkit';
import { ActionCircle, CollectionCard } from './collection-card';
import { showDeleteConfirm } from './delete-confirm';
import { openSourcePlace } from './open-source';
import {
  sentenceAnalysis,
  sentenceNeedsArrow,
  sentenceSourceRoute,
  sentenceSourceText,
  sentenceText,
  sentenceTranslation,
} from './sentence-row';

export interface SentenceListItemProps {
  model: SentenceCollectionModel;
  /**
   * The card waits for it to settle and ignores the boolean, so it does not tell the user how the
   * removal went.
   */
  onUncollect: (model: SentenceCollectionModel) => Promise<boolean>;
  isEditMode: boolean;
  isChecked: boolean;
  onCheckedChange: (checked: boolean) => void;
}

/** A text limited to `lines` lines with an ellipsis, unless the card is expanded. */
export function clampStyle(lines: number, expanded: boolean): CSSProperties | undefined {
  // Returning undefined when expanded removes the limit altogether instead of setting a large one.
  return expanded ? undefined : { WebkitLineClamp: lines, lineClamp: lines };
}

/**
 * Goes together with clampStyle: the class marks the text as clamped and the style carries the
 * line count, so both must be given the same expanded value.
 */
export function clampClass(base: string, expanded: boolean): string {
  return `collection-card__text ${base}${expanded ? '' : ' collection-card__text--clamped'}`;
}

/** The card of one collected sentence. */
export function SentenceListItem({
  model,
  onUncollect,
  isEditMode,
  isChecked,
  onCheckedChange,
}: SentenceListItemProps) {
  const [isRemoving, setIsRemoving] = useState(false);
  const mounted = useMounted();

  const remove = async () => {
    // Ignores a press while a removal is running; the flag is set only after the dialog has been
    // confirmed.
    if (isRemoving) return;
    // The list may have dropped this card while the dialog was open, in which case the answer is
    // discarded.
    if (!(await showDeleteConfirm()) || !mounted()) return;
    setIsRemoving(true);
    try {
      await onUncollect(model);
    } finally {
      // Clears the busy mark even when the removal rejects, so the button works again for another
      // try.
      if (mounted()) setIsRemoving(false);
    }
  };

  const text = sentenceText(model);
  const translation = sentenceTranslation(model);
  const analysis = sentenceAnalysis(model);
  const source = sentenceSourceText(model);
  // Trimmed for the lookup area, where a blank id counts as none and is passed as null: " o103 "
  // becomes "o103". The source line does not use this value; its route takes originId from the
  // model unchanged.
  const originId = (model.originId ?? '').trim();

  // The clamp limits below (3 lines of text, 4 of translation, 4 of analysis, 2 of source) must
  // match those in sentenceNeedsArrow. If one is changed alone, a cut text may have no arrow, or
  // an arrow may have nothing to reveal. Analysis is null for types other than 5, which drops its
  // paragraph and spacing; an empty analysis of type 5 keeps them.
  return (
    <CollectionCard
      testId="sentence-list-item"
      label={text}
      isEditMode={isEditMode}
      isChecked={isChecked}
      onCheckedChange={onCheckedChange}
      resetOn={[model]}
      shouldShowExpandButton={(w) => sentenceNeedsArrow(model, w)}
      actions={
        <ActionCircle
          label="取消收藏"
          busy={isRemoving}
          icon={<MdClose size={20} aria-hidden />}
          onPress={() => void remove()}
        />
      }
      content={(expanded) => (
        <SelectableQueryArea
          enableQuery
          courseId={model.courseId ?? null}
          originId={originId === '' ? null : originId}
          from="句子收藏"
        >
          <div style={{ height: 18 }} />
          <p className={clampClass('collection-card__title', expanded)} style={clampStyle(3, expanded)}>
            {text}
          </p>
          <div style={{ height: 12 }} />
          <p className={clampClass('collection-card__plain', expanded)} style={clampStyle(4, expanded)}>
            {translation}
          </p>
          {analysis !== null && (
            <>
              <div style={{ height: 12 }} />
              <p
                className={clampClass('collection-card__plain', expanded)}
                style={clampStyle(4, expanded)}
                data-testid="sentence-analysis"
              >
                {analysis}
              </p>
            </>
          )}
          <div style={{ height: 20 }} />
          <p
            className={clampClass('collection-card__source', expanded)}
            style={clampStyle(2, expanded)}
            data-testid="sentence-source"
            onClick={() => openSourcePlace(sentenceSourceRoute(model))}
          >
            {source}
          </p>
        </SelectableQueryArea>
      )}
    />
  );
}
