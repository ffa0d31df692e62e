import { getRate } from '../../utils/common';
import { TextTag } from '../text-tag';

export interface RateProps {
  /** Difficulty rate as text. */
  rate?: string | null;
  /** Word count, shown as text. */
  wordsNum?: string | number | null;
}

/** The difficulty and length tags of an article. */
export function Rate({ rate, wordsNum }: RateProps) {
  const levels = rate != null ? getRate(rate) : null;
  return (
    <div className="rate" style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start' }}>
      {levels && (
        <>
          <TextTag text={levels.rate} margin="0 4px 0 0" />
          <TextTag text={levels.testRate} margin="0 4px 0 0" />
        </>
      )}
      {wordsNum != null && <TextTag text={`${String(wordsNum)}词`} />}
    </div>
  );
}
