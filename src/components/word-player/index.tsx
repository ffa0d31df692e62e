import { useEffect, useRef, useState } from 'react';
import { MdVolumeUp } from 'react-icons/md';
import type { WordAudioType } from '../../models/enums';
import { TtsService } from '../../services/tts-service';
import { removeHtmlTags } from '../../utils/common';
import './clip-buttons.css';

/** How long a press blocks the button, whatever the length of the clip. */
export const WORD_PLAYER_BLOCK_MS = 1000;

export interface WordPlayerProps {
  /** Text to speak; markup tags are dropped first. */
  text: string;
  voice: WordAudioType;
}

/** A speaker button that speaks a word or sentence and shows a ripple for one second. */
export function WordPlayer({ text, voice }: WordPlayerProps) {
  const [isPlaying, setIsPlaying] = useState(false);
  const [round, setRound] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  const handlePlay = () => {
    // The timer also guards a second click that arrives before the disabled button is drawn.
    if (timer.current !== null) return;
    setIsPlaying(true);
    setRound((r) => r + 1);
    void TtsService.playAudio(removeHtmlTags(text), voice);
    timer.current = setTimeout(() => {
      timer.current = null;
      setIsPlaying(false);
    }, WORD_PLAYER_BLOCK_MS);
  };

  return (
    <span className="clip-button-stack word-player">
      {isPlaying && <span key={round} className="clip-button-ripple" data-testid="word-player-ripple" />}
      <button
        type="button"
        className="clip-button"
        style={{ width: 36, height: 36 }}
        aria-label="朗读"
        disabled={isPlaying}
        onClick={handlePlay}
      >
        <MdVolumeUp size={22} />
      </button>
    </span>
  );
}
