import { MdMic } from 'react-icons/md';
import './recorder.css';

export interface RecorderProps {
  isRecording: boolean;
  onTap: () => void;
}

/** The round record button; a ring pulses behind it while a recording runs. */
export function Recorder({ isRecording, onTap }: RecorderProps) {
  return (
    <div className="recorder">
      {isRecording && <span className="recorder-ring" data-testid="recorder-ring" />}
      <button
        type="button"
        className="recorder-button"
        data-recording={isRecording}
        aria-label={isRecording ? '停止录音' : '开始录音'}
        onClick={onTap}
      >
        <MdMic size={28} />
      </button>
    </div>
  );
}
