/*
 * Shows one key word with its voice button, its collect star and its selectable content. It keeps
 * no state: the voice, the collected mark and the busy flag come from the parent, and taps go back
 * through the callbacks. Speaking is tied to being built, so the parent must remove a card that is
 * out of view for it to speak on return.
 */
import { useEffect } from 'react';
import { MdStar, MdStarBorder } from 'react-icons/md';
import { PronunceButton } from '../../components/pronunce-button';
import { SelectableQueryArea } from '../../components/selectable-query-area';
import { WordAudioType } from '../../models/enums';
import type { VocabModel } from '../../models/vocab';
import { TtsService } from '../../services/tts-service';
import { CircularProgressIndicator } from '../../toolkit';
import { VocabContent, VocabExtraSection } from './vocab_content';

export interface VocabCardProps {
  model: VocabModel;
  isCollected: boolean;
  /**
   * `mute` silences the automatic playback when the card is built.
   */
  voice: WordAudioType;
  /** Absent while this card's collect request runs. */
  onCollect?: () => void;
  onVoiceChanged: (voice: WordAudioType) => void;
  courseId: number;
  busy: boolean;
}

/** One key word of the practice; it speaks its word once each time it comes into view. */
export function VocabCard({ model, isCollected, voice, onCollect, onVoiceChanged, courseId, busy }: VocabCardProps) {
  // The empty dependency list keeps a voice change from replaying the word. With `voice` listed,
  // each switch would speak on every card still on screen.
  useEffect(() => {
    if (voice !== WordAudioType.mute) void TtsService.playAudio(model.key, voice);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only when the card is built
  }, []);

  return (
    <div className="vocab-card" data-testid="vocab-card">
      <div className="vocab-card__corner">
        <PronunceButton audioType={voice} onChanged={onVoiceChanged} />
        <button
          type="button"
          className="vocab-card__star"
          aria-label={isCollected ? '取消收藏' : '收藏'}
          aria-pressed={isCollected}
          disabled={!onCollect}
          onClick={onCollect}
        >
          {busy ? (
            <CircularProgressIndicator size={20} strokeWidth={2} />
          ) : isCollected ? (
            <MdStar size={24} color="#D19F09" />
          ) : (
            <MdStarBorder size={24} />
          )}
        </button>
      </div>
      <div className="vocab-card__scroll">
        <SelectableQueryArea enableQuery courseId={courseId} from="重点词汇">
          <VocabContent model={model} courseId={courseId} />
          <VocabExtraSection model={model} courseId={courseId} />
        </SelectableQueryArea>
      </div>
    </div>
  );
}
