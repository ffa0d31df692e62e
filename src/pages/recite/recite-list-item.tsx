/*
 * Draws one row of a recite list from a word and its position. The meaning line and the bar's
 * fraction are worked out by the shared rules in logic, and the row keeps no state of its own; a
 * click on it is handed to the parent.
 */
import { WordPlayer } from '../../components/word-player';
import { WordAudioType } from '../../models/enums';
import type { VocabCollectionModel } from '../../models/vocab-collection';
import { meaningLine, profFraction } from './logic';

export interface ReciteListItemProps {
  item: VocabCollectionModel;
  /** From 0. */
  index: number;
  onTap: () => void;
}

/** One word of a recite list: number, word, first meaning, speaker and proficiency bar. */
export function ReciteListItem({ item, index, onTap }: ReciteListItemProps) {
  // A missing key leaves the word blank and also removes the speaker, as there is nothing to
  // speak.
  const key = item.key ?? '';
  // The meter value and the bar width come from the same fraction: a proficiency of 6 gives 0.4
  // and a width of 40%. Index 0 is numbered 1 and has no divider above it.
  return (
    <div className="recite-row" data-testid="recite-row" data-index={index}>
      {index > 0 && <div className="recite-row__divider" />}
      <div className="recite-row__body" role="button" tabIndex={0} onClick={onTap}>
        <span className="recite-row__number">{index + 1}</span>
        <div
          className="recite-row__bar"
          role="meter"
          aria-label="熟练度"
          aria-valuemin={0}
          aria-valuemax={1}
          aria-valuenow={profFraction(item.prof)}
        >
          <div className="recite-row__bar-fill" style={{ width: `${profFraction(item.prof) * 100}%` }} />
        </div>
        <div className="recite-row__text">
          <span className="recite-row__word">{key}</span>
          <span className="recite-row__mean">{meaningLine(item)}</span>
        </div>
        {key !== '' && (
          // The speaker speaks without opening the word.
          <span className="recite-row__player" onClick={(e) => e.stopPropagation()}>
            <WordPlayer text={key} voice={WordAudioType.us} />
          </span>
        )}
      </div>
    </div>
  );
}
