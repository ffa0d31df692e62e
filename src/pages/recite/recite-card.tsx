/*
 * Draws one word as a card with two faces and turns it according to a flag from its parent. The
 * parent also owns the voice: the card plays the word with it on mount and reports a change
 * through a callback. The texts on the back come from backMeanings, and a button there opens the
 * dictionary search for the word.
 */
import { useEffect } from 'react';
import { MdArrowForward } from 'react-icons/md';
import { PronunceButton } from '../../components/pronunce-button';
import { WordPlayer } from '../../components/word-player';
import { openSearchDetail } from '../../components/word-bottom-sheet/search-detail';
import { WordAudioType } from '../../models/enums';
import type { VocabCollectionModel } from '../../models/vocab-collection';
import { TtsService } from '../../services/tts-service';
import { backMeanings } from './logic';

export interface ReciteCardProps {
  word: VocabCollectionModel;
  /** The card carries an answer: its back is shown. */
  flipped: boolean;
  voice: WordAudioType;
  onVoiceChanged: (voice: WordAudioType) => void;
}

/** A flip card of one word: the word on its front; phonetics, meanings and a dictionary link on its back. */
export function ReciteCard({ word, flipped, voice, onVoiceChanged }: ReciteCardProps) {
  // A word without a key shows as blank, and the check below then keeps the card silent.
  const key = word.key ?? '';

  // A card is made when it comes into view, and speaks its word once then; a voice change does not repeat it.
  useEffect(() => {
    // The effect runs once per mounted card, so the parent has to mount a new card for each word;
    // one reused for another word would not speak it.
    if (voice !== WordAudioType.mute && key !== '') void TtsService.playAudio(key, voice);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only on arrival
  }, []);

  const moreMeanings = () => {
    // An id that is missing or only spaces is passed on as null, and " 12 " is passed on as "12".
    const originId = word.originId?.trim() ?? '';
    openSearchDetail({ text: key, courseId: word.courseId, originId: originId === '' ? null : originId });
  };

  // This one element is placed on both faces, which gives two mounted buttons. They stay in step
  // because both take their voice from the same prop.
  const switcher = (
    <div className="recite-card__switch">
      <PronunceButton audioType={voice} onChanged={onVoiceChanged} />
    </div>
  );

  // Both faces stay in the DOM and the wrapper is rotated by 0 or 180 degrees. aria-hidden follows
  // the flag, so a screen reader meets only the face that is turned to the front.
  return (
    <div className="recite-card" data-testid="recite-card" data-flipped={flipped}>
      <div className="recite-card__turn" style={{ transform: `rotateY(${flipped ? 180 : 0}deg)` }}>
        <div className="recite-card__face recite-card__front" aria-hidden={flipped}>
          {switcher}
          <span className="recite-card__word">{key}</span>
        </div>
        <div className="recite-card__face recite-card__back" aria-hidden={!flipped}>
          {switcher}
          <div className="recite-card__back-scroll">
            <div className="recite-card__title">{key}</div>
            <div className="recite-card__phonetic">
              <span className="recite-card__grey">美</span>
              <span className="recite-card__grey">{word.usphone ?? ''}</span>
              <WordPlayer text={key} voice={WordAudioType.us} />
            </div>
            <div className="recite-card__phonetic">
              <span className="recite-card__grey">英</span>
              <span className="recite-card__grey">{word.ukphone ?? ''}</span>
              <WordPlayer text={key} voice={WordAudioType.uk} />
            </div>
            <div className="recite-card__means">
              {backMeanings(word).map((m, i) => (
                <div key={i} className="recite-card__mean">
                  {m.pos.trim() !== '' && <span className="recite-card__pos">{m.pos}</span>}
                  <span>{m.text}</span>
                </div>
              ))}
            </div>
            {word.cate && <div className="recite-card__cate recite-card__grey">{word.cate}</div>}
            <button type="button" className="recite-card__more" onClick={moreMeanings}>
              更多释义
              <MdArrowForward size={16} />
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
