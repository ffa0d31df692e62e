import type { MethodCall } from './method-channel';
import {
  errorResultText,
  readStartRequest,
  resultArgs,
  scoredWords,
  scoreResultText,
  uploadToEngineStore,
  type BrowserSpeechEngine,
  type EngineEmit,
  type EngineScores,
  type RecordingUpload,
  type StartRequest,
} from './speech-engine-common';

// The browser's own speech engine: it records from the microphone and scores by a simple rule, since no
// real evaluation runs in a browser.
//
// Scoring rule (every value is rounded to a whole number out of 100):
// - the level is sampled every 100 ms; a sample is voiced when its RMS level is above VOICED_RMS;
// - the recording is cut into one equal slice per word of the reference text, in order; a word's score is
//   the share of voiced samples in its slice;
// - "pronunciation" is the mean of the word scores, "integrity" the share of words with a voiced sample;
// - "rhythm" compares the duration with 0.4 s a word: 100 × shorter / longer of the two;
// - "overall" is the mean of pronunciation, integrity and rhythm.

export const SAMPLE_MS = 100;
export const VOICED_RMS = 0.02;
export const MS_PER_WORD = 400;
const TICK_LIMIT_MS = 60_000;

export interface StreamLike {
  getTracks(): { stop(): void }[];
}

export interface RecorderLike {
  readonly mimeType: string;
  readonly state: string;
  start(): void;
  stop(): void;
  addEventListener(type: 'dataavailable', fn: (e: { data: Blob }) => void): void;
  addEventListener(type: 'stop', fn: () => void): void;
}

export interface AnalyserLike {
  fftSize: number;
  getFloatTimeDomainData(data: Float32Array<ArrayBuffer>): void;
}

export interface AudioContextLike {
  createMediaStreamSource(stream: StreamLike): { connect(node: AnalyserLike): unknown };
  createAnalyser(): AnalyserLike;
  close(): Promise<void>;
}

/** The browser objects the engine records with; tests pass fakes. */
export interface MicrophoneMedia {
  getUserMedia(constraints: { audio: true }): Promise<StreamLike>;
  createRecorder(stream: StreamLike): RecorderLike;
  createAudioContext(): AudioContextLike;
}

export const browserMedia: MicrophoneMedia = {
  getUserMedia(constraints) {
    if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(new Error('NotSupportedError: no media devices'));
    return navigator.mediaDevices.getUserMedia(constraints);
  },
  createRecorder: (stream) => new MediaRecorder(stream as MediaStream),
  createAudioContext: () => new AudioContext() as unknown as AudioContextLike,
};

/** Scores by the rule above, from the voiced flag of each sample. */
export function simulateScores(words: string[], voiced: boolean[], durationMs: number): EngineScores {
  const n = words.length;
  const wordScores = words.map((_, i) => {
    const from = Math.floor((i * voiced.length) / n);
    const to = Math.floor(((i + 1) * voiced.length) / n);
    const slice = voiced.slice(from, to);
    return slice.length === 0 ? 0 : (100 * slice.filter(Boolean).length) / slice.length;
  });
  const mean = (xs: number[]) => (xs.length === 0 ? 0 : xs.reduce((a, b) => a + b, 0) / xs.length);
  const pronunciation = mean(wordScores);
  const integrity = n === 0 ? 0 : (100 * wordScores.filter((s) => s > 0).length) / n;
  const expected = MS_PER_WORD * n;
  const longer = Math.max(durationMs, expected);
  const rhythm = longer <= 0 ? 0 : (100 * Math.min(durationMs, expected)) / longer;
  const overall = mean([pronunciation, integrity, rhythm]);
  return {
    overall: Math.round(overall),
    pronunciation: Math.round(pronunciation),
    integrity: Math.round(integrity),
    rhythm: Math.round(rhythm),
    words: words.map((word, i) => ({ word, scores: { overall: Math.round(wordScores[i]) } })),
  };
}

function reasonOf(e: unknown): string {
  if (e !== null && typeof e === 'object' && 'message' in e) {
    const { name, message } = e as { name?: unknown; message?: unknown };
    const text = typeof message === 'string' ? message : '';
    return typeof name === 'string' && name !== 'Error' ? `${name}: ${text}` : text;
  }
  return String(e);
}

interface Session {
  request: StartRequest;
  stream: StreamLike;
  recorder: RecorderLike;
  context: AudioContextLike;
  chunks: Blob[];
  voiced: boolean[];
  startedAt: number;
  timer: ReturnType<typeof setInterval> | null;
  stopped: Promise<void>;
}

export class MicrophoneSpeechEngine implements BrowserSpeechEngine {
  private session: Session | null = null;
  /** Counts starts, so that a start overtaken by a newer one gives up. */
  private generation = 0;
  /** The start whose recording could not begin: its stop is answered at once, with no score to wait for. */
  private failedGeneration = -1;
  /** The start still waiting for the microphone to open. */
  private openingGeneration = -1;

  constructor(
    private readonly emit: EngineEmit,
    private readonly media: MicrophoneMedia = browserMedia,
    private readonly upload: RecordingUpload = uploadToEngineStore,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get isRecording(): boolean {
    return this.session !== null;
  }

  async handle(call: MethodCall): Promise<unknown> {
    switch (call.method) {
      case 'STKouyu.InitEngine':
        return 'init success';
      case 'STKouyu.Start':
        void this.start(readStartRequest(call));
        return 'start';
      case 'STKouyu.Stop':
        void this.stop();
        return 'stop';
      case 'STKouyu.Cancel':
      case 'STKouyu.DeleteEngine':
        this.generation++;
        this.release(this.session);
        return call.method === 'STKouyu.Cancel' ? 'cancel' : 'deleted';
      default:
        return null;
    }
  }

  private async start(request: StartRequest): Promise<void> {
    const generation = ++this.generation;
    this.release(this.session);
    let stream: StreamLike;
    this.openingGeneration = generation;
    try {
      stream = await this.media.getUserMedia({ audio: true });
    } catch (e) {
      if (this.openingGeneration === generation) this.openingGeneration = -1;
      if (generation === this.generation) {
        this.failedGeneration = generation;
        this.emit('onStartRecordFail', { result: reasonOf(e) });
      }
      return;
    }
    if (this.openingGeneration === generation) this.openingGeneration = -1;
    if (generation !== this.generation) {
      stream.getTracks().forEach((t) => t.stop());
      return;
    }
    let session: Session;
    try {
      const context = this.media.createAudioContext();
      const analyser = context.createAnalyser();
      analyser.fftSize = 2048;
      context.createMediaStreamSource(stream).connect(analyser);
      const recorder = this.media.createRecorder(stream);
      const chunks: Blob[] = [];
      recorder.addEventListener('dataavailable', (e) => {
        if (e.data.size > 0) chunks.push(e.data);
      });
      const stopped = new Promise<void>((resolve) => recorder.addEventListener('stop', () => resolve()));
      session = { request, stream, recorder, context, chunks, voiced: [], startedAt: this.now(), timer: null, stopped };
      const samples = new Float32Array(analyser.fftSize);
      session.timer = setInterval(() => this.sample(session, analyser, samples), SAMPLE_MS);
      recorder.start();
    } catch (e) {
      stream.getTracks().forEach((t) => t.stop());
      this.failedGeneration = generation;
      this.emit('onStartRecordFail', { result: reasonOf(e) });
      return;
    }
    this.session = session;
    this.emit('onStart', {});
  }

  private sample(session: Session, analyser: AnalyserLike, data: Float32Array<ArrayBuffer>): void {
    analyser.getFloatTimeDomainData(data);
    let sum = 0;
    for (const x of data) sum += x * x;
    const rms = Math.sqrt(sum / Math.max(1, data.length));
    const voiced = rms > VOICED_RMS;
    session.voiced.push(voiced);
    this.emit(
      'onRecording',
      resultArgs({ vad_status: voiced ? 1 : 0, sound_intensity: Math.round(Math.min(100, rms * 300) * 100) / 100 }),
    );
    if (session.voiced.length % Math.round(1000 / SAMPLE_MS) === 0) {
      const left = Math.max(0, TICK_LIMIT_MS - (this.now() - session.startedAt));
      this.emit('onTick', resultArgs({ millisUntilFinished: left, percentUntilFinished: left / TICK_LIMIT_MS }));
    }
  }

  private async stop(): Promise<void> {
    const session = this.session;
    if (!session) {
      if (this.failedGeneration === this.generation) {
        this.failedGeneration = -1;
        this.emit('onScore', { result: errorResultText(60002, 'nothing was recorded') });
      } else if (this.openingGeneration === this.generation) {
        // Stopped while the microphone was still being opened (a permission prompt up): nothing was recorded,
        // and the microphone is let go as soon as it opens.
        this.openingGeneration = -1;
        this.generation++;
        this.emit('onScore', { result: errorResultText(60002, 'nothing was recorded') });
      }
      return;
    }
    this.session = null;
    const generation = this.generation;
    const durationMs = this.now() - session.startedAt;
    if (session.timer) clearInterval(session.timer);
    session.timer = null;
    if (session.recorder.state !== 'inactive') session.recorder.stop();
    await session.stopped;
    this.release(session);
    if (generation !== this.generation) return;
    this.emit('onRecordEnd', {});
    const scores = simulateScores(scoredWords(session.request.refText), session.voiced, durationMs);
    const type = session.recorder.mimeType || session.chunks[0]?.type || 'audio/webm';
    let audioUrl: string;
    try {
      audioUrl = await this.upload(new Blob(session.chunks, { type }));
    } catch (e) {
      if (generation === this.generation) this.emit('onScore', { result: errorResultText(60001, reasonOf(e)) });
      return;
    }
    if (generation === this.generation) this.emit('onScore', { result: scoreResultText(scores, audioUrl) });
  }

  private release(session: Session | null): void {
    if (!session) return;
    if (session.timer) clearInterval(session.timer);
    session.timer = null;
    if (session.recorder.state !== 'inactive') {
      try {
        session.recorder.stop();
      } catch {
        // already stopping
      }
    }
    session.stream.getTracks().forEach((t) => t.stop());
    void session.context.close().catch(() => {});
    if (this.session === session) this.session = null;
  }
}
