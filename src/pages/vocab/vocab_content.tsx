import { MdArrowForward } from 'react-icons/md';
import { WordPlayer } from '../../components/word-player';
import { openSearchDetail } from '../../components/word-bottom-sheet/search-detail';
import { WordAudioType } from '../../models/enums';
import type { VocabModel } from '../../models/vocab';

export interface VocabPartProps {
  model: VocabModel;
  courseId: number;
}

/** The upper part of a key-word card: word, phonetics with speakers, meaning, category and the dictionary link. */
export function VocabContent({ model, courseId }: VocabPartProps) {
  return (
    <div className="vocab-content">
      <div className="vocab-content__key">{model.key}</div>
      <div className="vocab-content__phonetic">
        <span>
          美{'  '}
          {model.usphone ?? ''}
        </span>
        <WordPlayer text={model.key} voice={WordAudioType.us} />
      </div>
      <div className="vocab-content__phonetic">
        <span>
          英{'  '}
          {model.ukphone ?? ''}
        </span>
        <WordPlayer text={model.key} voice={WordAudioType.uk} />
      </div>
      {/* A key word without a meaning shows no meaning line. */}
      {model.mean && <div className="vocab-content__mean">{model.mean}</div>}
      {model.cate && <div className="vocab-content__cate">{model.cate}</div>}
      <button
        type="button"
        className="vocab-content__more"
        onClick={() => openSearchDetail({ text: model.key, courseId, originId: null })}
      >
        更多释义
        <MdArrowForward size={16} />
      </button>
    </div>
  );
}

/** The key word's extra notes under a divider; nothing without any. */
export function VocabExtraSection({ model }: VocabPartProps) {
  const lines = model.extra ?? [];
  if (lines.length === 0) return null;
  return (
    <div className="vocab-extra" data-testid="vocab-extra">
      <div className="vocab-extra__divider" />
      {lines.map((line, i) => (
        <div key={i} className="vocab-extra__line">
          {line}
        </div>
      ))}
    </div>
  );
}
