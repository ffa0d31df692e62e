import { MdVolumeOff } from 'react-icons/md';
import { WordAudioType } from '../../models/enums';
import { VToast } from '../vtoast';
import '../word-player/clip-buttons.css';

// Each press steps to the next voice and names it.
const NEXT: ReadonlyMap<WordAudioType, { next: WordAudioType; toast: string }> = new Map([
  [WordAudioType.us, { next: WordAudioType.uk, toast: '英式发音' }],
  [WordAudioType.uk, { next: WordAudioType.mute, toast: '关闭发音' }],
  [WordAudioType.mute, { next: WordAudioType.us, toast: '美式发音' }],
]);

export interface PronunceButtonProps {
  /** The voice to show; the owner keeps it and passes the new one back in. */
  audioType: WordAudioType;
  onChanged: (next: WordAudioType) => void;
}

/** Shows the word voice (US, UK or muted) and steps to the next one on each press. */
export function PronunceButton({ audioType, onChanged }: PronunceButtonProps) {
  const label =
    audioType === WordAudioType.mute ? (
      <MdVolumeOff size={24} aria-hidden />
    ) : (
      <span className="clip-button-label">{audioType === WordAudioType.uk ? 'UK' : 'US'}</span>
    );

  const press = () => {
    const step = NEXT.get(audioType);
    if (!step) return;
    onChanged(step.next);
    void VToast.show(step.toast);
  };

  return (
    <button
      type="button"
      className="clip-button pronunce-button"
      style={{ width: 40, height: 40 }}
      aria-label={audioType === WordAudioType.mute ? '发音已关闭' : '发音'}
      data-voice={audioType.name}
      onClick={press}
    >
      {label}
    </button>
  );
}
