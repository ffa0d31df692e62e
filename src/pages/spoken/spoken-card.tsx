import { useEffect, useRef, useState } from 'react';
import { MdClose, MdGraphicEq, MdSettings } from 'react-icons/md';
import { VAudioPlayer, type VAudioPlayerHandle } from '../../components/audio-player';
import { EvaluatedSentence } from '../../components/evaluated-sentence';
import { Recorder } from '../../components/recorder';
import { ScreenLoading } from '../../components/screen-loading';
import { SelectableQueryArea } from '../../components/selectable-query-area';
import { VToast } from '../../components/vtoast';
import { settings } from '../../config/settings';
import { AccentType } from '../../models/enums';
import { mayRecord } from '../../platform/microphone-permission';
import { Cloud } from '../../services/cloud';
import { SoundService } from '../../services/sound-service';
import { readScoreResult } from '../../services/stkouyu-score';
import { STkouyuService } from '../../services/stkouyu-service';
import { SpokenStore } from '../../store/spoken-store';
import { UserStore } from '../../store/user-store';
import { addPostFrameCallback, useMounted } from '../../toolkit';
import {
  badgeColor,
  getRecordPlaybackUrl,
  isRecorded,
  recordFileName,
  recordWords,
  slackOf,
  type Json,
  type SpokenRecord,
} from './logic';

/** The cancel button's slide, which the page waits for before it hears that recording ended. */
export const CANCEL_SLIDE_MS = 300;
/** How long a stopped recording waits for its score before the card gives up. */
export const SCORE_TIMEOUT_MS = 20_000;

export interface SpokenCardProps {
  item: Json;
  record: SpokenRecord | null;
  audioPath: string;
  accent: AccentType;
  courseId: number;
  /** From 1. */
  number: number;
  onChangeRecord: (fields: Json) => void;
  /** Told of each upload of a take as it starts. */
  onUpload?: (upload: Promise<unknown>) => void;
  onOpenSettings: () => void;
  isRecording: boolean;
  onRecordingChanged: (recording: boolean) => void;
  /** The card in view; one turned away stops its players (its neighbour may record next). */
  active?: boolean;
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** A web address for the players: paths on this origin become full addresses. */
function playable(url: string): string {
  return url.startsWith('/') ? new URL(url, window.location.href).href : url;
}

/**
 * A web address of a take with its version: every take of a card is kept under the card's one file name,
 * and the web view reuses media it loaded from an address for minutes whatever the server says, so only a
 * new address plays a new take. Other addresses are left as they are.
 */
function takeAddress(url: string, version: number): string {
  if (!/^https?:\/\//.test(url)) return url;
  return `${url}${url.includes('?') ? '&' : '?'}v=${version}`;
}

function Ring({ label, value }: { label: string; value: unknown }) {
  const v = typeof value === 'number' ? Math.min(1, Math.max(0, value / 100)) : 0;
  const r = 20;
  const c = 2 * Math.PI * r;
  return (
    <div className="spoken-ring" role="meter" aria-label={label} aria-valuenow={typeof value === 'number' ? value : 0}>
      <svg width={48} height={48} viewBox="0 0 48 48" aria-hidden>
        <circle cx={24} cy={24} r={r} fill="none" stroke="#AAAAAA" strokeWidth={3} />
        <circle
          cx={24}
          cy={24}
          r={r}
          fill="none"
          stroke="#D19F09"
          strokeWidth={3}
          strokeDasharray={`${v * c} ${c}`}
          transform="rotate(-90 24 24)"
        />
      </svg>
      <span className="spoken-ring__label">{label}</span>
    </div>
  );
}

/** One sentence of the spoken test: listen, record, see the score, play the recording back. */
export function SpokenCard(props: SpokenCardProps) {
  const { item, record, audioPath, accent, courseId, isRecording, active = true } = props;
  const mounted = useMounted();
  const latest = useRef(props);
  latest.current = props;
  const startedAt = useRef(0);
  const sentencePlayer = useRef<VAudioPlayerHandle>(null);
  const recordingPlayer = useRef<VAudioPlayerHandle>(null);
  const scoreTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [cancelShown, setCancelShown] = useState(false);
  const [shake, setShake] = useState(0);
  // Changes with each take scored or kept (and each time the card is made), so the recording's address does.
  const [take, setTake] = useState(() => Date.now());
  const nextTake = () => setTake((v) => Math.max(v + 1, Date.now()));
  const recorded = isRecorded(record);
  const [entrance, setEntrance] = useState(0);
  const wasRecorded = useRef(recorded);

  useEffect(() => {
    // The score row enters when the card gets a record; a card made with one shows it at once.
    if (recorded && !wasRecorded.current) setEntrance((n) => n + 1);
    wasRecorded.current = recorded;
  }, [recorded]);

  useEffect(
    () => () => {
      // A card taken away while its take is scored takes its loading layer with it.
      if (scoreTimer.current) {
        clearTimeout(scoreTimer.current);
        ScreenLoading.clear();
      }
    },
    [],
  );

  useEffect(() => {
    if (active) return;
    void sentencePlayer.current?.pause();
    void recordingPlayer.current?.pause();
  }, [active]);

  const clearScoreTimer = () => {
    if (scoreTimer.current) clearTimeout(scoreTimer.current);
    scoreTimer.current = null;
  };

  const slideOut = () =>
    new Promise<void>((resolve) => {
      setCancelShown(false);
      setTimeout(resolve, CANCEL_SLIDE_MS);
    });

  // A score or an error that comes after the card has gone is of no page: no sound, no upload, and the loading
  // layer it would clear may be another page's by then.
  const onError = () => {
    if (!mounted()) return;
    clearScoreTimer();
    ScreenLoading.clear();
    void VToast.error('测评出错');
  };

  const upload = async (fileUrl: string) => {
    const vekoId = UserStore.user?.vekoId ?? '';
    const fileName = recordFileName(vekoId, latest.current.courseId, latest.current.number);
    try {
      // The upload runs in the background and owns no loading layer: a failure must not lift the one
      // another card's scoring or the finish shows meanwhile.
      const reply: unknown = await Cloud.instance.post('spoken', {
        data: { $url: 'uploadRecordFile', fileUrl, fileName },
        clearScreenLoadingOnError: false,
      });
      const code = reply !== null && typeof reply === 'object' ? (reply as Json).resCode : undefined;
      // "resCode" is compared as text: "0" and 0 both mean kept.
      if (mounted() && textOf(code) === '0') {
        latest.current.onChangeRecord({ recordUrl: fileName });
        nextTake();
      }
    } catch {
      // The backend client has shown its toast.
    }
  };

  const onEvalSuccess = (text: string) => {
    if (!mounted()) return;
    clearScoreTimer();
    ScreenLoading.clear();
    const reading = readScoreResult(text);
    if (!reading.ok) {
      void VToast.error('测评出错');
      return;
    }
    const { pron, totalScore, words, recordTempUrl } = reading.fields;
    latest.current.onChangeRecord({ pron, totalScore, words, recordTempUrl });
    nextTake();
    if (typeof totalScore === 'number') {
      if (totalScore >= 60) void SoundService.instance.playSuccessSound();
      else {
        void SoundService.instance.playFailSound();
        addPostFrameCallback(() => {
          if (mounted()) setShake((n) => n + 1);
        });
      }
    }
    if (typeof reading.audioUrl === 'string' && reading.audioUrl !== '') {
      const sent = upload(`https://${reading.audioUrl}.mp3`);
      latest.current.onUpload?.(sent);
    }
  };

  const startRecord = async () => {
    try {
      latest.current.onRecordingChanged(true);
      setCancelShown(true);
      void sentencePlayer.current?.pause();
      void recordingPlayer.current?.pause();
      startedAt.current = Date.now();
      if (!(await mayRecord())) {
        void VToast.warning('请开启麦克风权限');
        setCancelShown(false);
        latest.current.onRecordingChanged(false);
        return;
      }
      const slack = slackOf(SpokenStore.difficultyType);
      void STkouyuService.instance.start(accent, textOf(item.content), slack, onError, onEvalSuccess);
    } catch {
      void VToast.error('录音失败');
      setCancelShown(false);
      latest.current.onRecordingChanged(false);
    }
  };

  // A recording being ended slides its cancel button out first; a tap meanwhile must not end it again
  // (a second stop would raise the evaluation's loading layer over a score already shown).
  const ending = useRef(false);
  const endRecording = async (end: () => Promise<void>) => {
    if (ending.current) return;
    ending.current = true;
    try {
      await end();
    } finally {
      ending.current = false;
    }
  };

  const stopRecord = async () => {
    const seconds = Math.floor((Date.now() - startedAt.current) / 1000);
    if (seconds >= 2) {
      await slideOut();
      // A card taken away during the slide (a sign-out) had its take cancelled with the page.
      if (!mounted()) return;
      latest.current.onRecordingChanged(false);
      void STkouyuService.instance.stop();
      ScreenLoading.show('测评中...');
      clearScoreTimer();
      // An engine that never answers must not leave the screen blocked.
      scoreTimer.current = setTimeout(() => {
        scoreTimer.current = null;
        ScreenLoading.clear();
        void VToast.error('测评出错');
      }, SCORE_TIMEOUT_MS);
    } else {
      void VToast.warning('录音时间太短哦～');
      void STkouyuService.instance.cancel();
      await slideOut();
      if (mounted()) latest.current.onRecordingChanged(false);
    }
  };

  const cancelRecord = async () => {
    await slideOut();
    if (!mounted()) return;
    void STkouyuService.instance.cancel();
    latest.current.onRecordingChanged(false);
  };

  const onTapRecord = () => {
    if (ending.current) return;
    void (isRecording ? endRecording(stopRecord) : startRecord());
  };

  const uk = accent !== AccentType.us;
  const clipStart = (uk ? item.startUkMs : item.startMs) as number | undefined;
  const clipEnd = (uk ? item.endUkMs : item.endMs) as number | undefined;
  const pron = record && record.pron !== null && typeof record.pron === 'object' ? (record.pron as Json) : null;
  const total = record?.totalScore;
  const content = textOf(item.content);

  return (
    <div className="spoken-card" data-testid="spoken-card">
      {recorded ? (
        <div key={entrance} className="spoken-score-row" data-testid="score-row" data-entering={entrance > 0}>
          <div className="spoken-score-row__rings">
            {pron && typeof pron.PronAccuracy === 'number' && pron.PronAccuracy >= 0 && (
              <>
                <Ring label="准确度" value={pron.PronAccuracy} />
                <Ring label="完整度" value={pron.PronCompletion} />
                <Ring label="流利度" value={pron.PronFluency} />
              </>
            )}
          </div>
          {typeof total === 'number' && total >= 0 && (
            <div
              key={`badge-${shake}`}
              className="spoken-badge"
              data-testid="score-badge"
              data-shaking={shake > 0}
              style={{ background: badgeColor(total) }}
            >
              {String(total)}
            </div>
          )}
        </div>
      ) : (
        <div className="spoken-score-row spoken-score-row--empty" />
      )}
      <div className="spoken-card__body">
        <div className="spoken-card__text">
          <SelectableQueryArea enableQuery courseId={courseId} from="口语测评">
            {recorded ? (
              <>
                <EvaluatedSentence words={recordWords(record)} content={content} />
                <p className="spoken-card__translate">{textOf(item.translate)}</p>
              </>
            ) : (
              <p className="spoken-card__sentence">{content}</p>
            )}
          </SelectableQueryArea>
        </div>
        <div className="spoken-card__cancel" data-shown={cancelShown}>
          {isRecording && (
            <button
              type="button"
              aria-label="取消录音"
              className="spoken-card__cancel-button"
              onClick={() => void endRecording(cancelRecord)}
            >
              <MdClose size={22} />
            </button>
          )}
        </div>
        <div className="spoken-card__controls">
          <div className="spoken-card__players" data-locked={isRecording}>
            <VAudioPlayer
              ref={sentencePlayer}
              src={audioPath ? playable(settings.staticBase + audioPath) : ''}
              start={clipStart}
              end={clipEnd}
              onPlay={() => void recordingPlayer.current?.pause()}
            />
          </div>
          <Recorder isRecording={isRecording} onTap={onTapRecord} />
          <div className="spoken-card__players" data-locked={isRecording} data-testid="recording-player">
            <VAudioPlayer
              ref={recordingPlayer}
              src={takeAddress(playable(getRecordPlaybackUrl(record)), take)}
              icon={<MdGraphicEq size={24} />}
              onPlay={() => void sentencePlayer.current?.pause()}
            />
          </div>
          <button
            type="button"
            className="spoken-card__settings"
            aria-label="口语测评设置"
            disabled={isRecording}
            onClick={() => props.onOpenSettings()}
          >
            <MdSettings size={22} />
          </button>
        </div>
      </div>
    </div>
  );
}
