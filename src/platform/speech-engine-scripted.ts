import type { MethodCall } from './method-channel';
import {
  errorResultText,
  readStartRequest,
  resultArgs,
  scoredWords,
  scoreResultText,
  toneRecording,
  type BrowserSpeechEngine,
  type EngineEmit,
  type RecordingUpload,
  type StartRequest,
} from './speech-engine-common';

// The scripted speech engine of the tests: each Start takes the next outcome of its script. While a
// recording runs it sends "onRecording" every 100 ms and "onTick" every second; a Stop ends it with
// "onRecordEnd" and then, as the outcome says, "onScore".

export type SpeechOutcome =
  /** A score on Stop: every word gets `overall` (default 80) unless `words` gives its own (by lower-case word). */
  | {
      type: 'score';
      overall?: number;
      pronunciation?: number;
      integrity?: number;
      rhythm?: number;
      words?: Record<string, number>;
      audioUrl?: string;
    }
  /** A failed evaluation: "onScore" with an "errId". */
  | { type: 'errId'; errId?: number; error?: string }
  /** The engine cannot record: "onStartRecordFail" right after Start. */
  | { type: 'recordFail'; reason?: string }
  /** The Start call itself fails. */
  | { type: 'startFails'; message?: string }
  /** The engine never scores: Stop ends the recording and nothing follows. */
  | { type: 'noAnswer' };

export const DEFAULT_OUTCOME: SpeechOutcome = { type: 'score', overall: 80 };

/** The engine's nominal limit of one recording, for its "onTick" countdown; it never stops by itself. */
const TICK_LIMIT_MS = 60_000;

export interface ScriptedStart extends StartRequest {
  outcome: SpeechOutcome;
}

interface Recording {
  request: StartRequest;
  outcome: SpeechOutcome;
  startedAt: number;
  timers: ReturnType<typeof setInterval>[];
}

export class ScriptedSpeechEngine implements BrowserSpeechEngine {
  /** Outcomes still to come, one per Start; when empty, `fallback` answers. */
  outcomes: SpeechOutcome[];
  fallback: SpeechOutcome = DEFAULT_OUTCOME;
  /** Every Start, oldest first, with the outcome it took. */
  readonly starts: ScriptedStart[] = [];
  private recording: Recording | null = null;

  constructor(
    private readonly emit: EngineEmit,
    outcomes: SpeechOutcome[] = [],
    /** Without an upload the score names a made-up address. */
    private readonly upload: RecordingUpload | null = null,
  ) {
    this.outcomes = [...outcomes];
  }

  script(outcomes: SpeechOutcome[]): void {
    this.outcomes = [...outcomes];
  }

  get isRecording(): boolean {
    return this.recording !== null;
  }

  async handle(call: MethodCall): Promise<unknown> {
    switch (call.method) {
      case 'STKouyu.InitEngine':
        return 'init success';
      case 'STKouyu.Start':
        return this.start(readStartRequest(call));
      case 'STKouyu.Stop':
        this.stop();
        return 'stop';
      case 'STKouyu.Cancel':
        this.end();
        return 'cancel';
      case 'STKouyu.DeleteEngine':
        this.end();
        return 'deleted';
      default:
        return null;
    }
  }

  private start(request: StartRequest): string {
    this.end();
    const outcome = this.outcomes.shift() ?? this.fallback;
    this.starts.push({ ...request, outcome });
    if (outcome.type === 'startFails') throw new Error(outcome.message ?? 'engine start failed');
    if (outcome.type === 'recordFail') {
      setTimeout(() => this.emit('onStartRecordFail', { result: outcome.reason ?? 'microphone unavailable' }), 0);
      return 'start';
    }
    const rec: Recording = { request, outcome, startedAt: Date.now(), timers: [] };
    this.recording = rec;
    setTimeout(() => {
      if (this.recording === rec) this.emit('onStart', {});
    }, 0);
    rec.timers.push(
      setInterval(() => this.emit('onRecording', resultArgs({ vad_status: 1, sound_intensity: 60 })), 100),
      setInterval(() => {
        const left = Math.max(0, TICK_LIMIT_MS - (Date.now() - rec.startedAt));
        this.emit('onTick', resultArgs({ millisUntilFinished: left, percentUntilFinished: left / TICK_LIMIT_MS }));
      }, 1000),
    );
    return 'start';
  }

  private stop(): void {
    const rec = this.recording;
    if (!rec) return;
    this.end();
    const ms = Date.now() - rec.startedAt;
    setTimeout(() => {
      this.emit('onRecordEnd', {});
      void this.answer(rec, ms);
    }, 0);
  }

  private async answer(rec: Recording, ms: number): Promise<void> {
    const { outcome } = rec;
    if (outcome.type === 'errId') {
      this.emit('onScore', { result: errorResultText(outcome.errId ?? 60010, outcome.error ?? 'evaluation failed') });
      return;
    }
    if (outcome.type !== 'score') return;
    const overall = outcome.overall ?? 80;
    const words = scoredWords(rec.request.refText).map((word) => ({
      word,
      scores: { overall: outcome.words?.[word.toLowerCase()] ?? overall },
    }));
    let audioUrl = outcome.audioUrl ?? 'engine.invalid/scripted';
    if (outcome.audioUrl === undefined && this.upload) {
      try {
        audioUrl = await this.upload(toneRecording(ms));
      } catch {
        this.emit('onScore', { result: errorResultText(60001, 'upload failed') });
        return;
      }
    }
    const scores = {
      overall,
      pronunciation: outcome.pronunciation ?? overall,
      integrity: outcome.integrity ?? overall,
      rhythm: outcome.rhythm ?? overall,
      words,
    };
    this.emit('onScore', { result: scoreResultText(scores, audioUrl) });
  }

  private end(): void {
    for (const t of this.recording?.timers ?? []) clearInterval(t);
    this.recording = null;
  }
}
