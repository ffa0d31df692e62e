import { settings } from '../config/settings';
import type { MethodCall } from './method-channel';

// What the browser's speech engines share: the request they are started with, the words they score, the
// calls they send back and the upload of a recording to the engine store.

/** Sends an engine call to the app, as native code would through the channel. */
export type EngineEmit = (method: string, args?: Record<string, unknown>) => void;

export interface BrowserSpeechEngine {
  /** Answers one call of the app. */
  handle(call: MethodCall): Promise<unknown>;
}

export interface StartRequest {
  refText: string;
  dialect: string;
  slack: number;
}

/** The request object of a Start call; empty texts when the setting cannot be read. */
export function readStartRequest(call: MethodCall): StartRequest {
  const args = call.args !== null && typeof call.args === 'object' ? (call.args as Record<string, unknown>) : {};
  let request: Record<string, unknown> = {};
  try {
    const setting: unknown = typeof args.setting === 'string' ? JSON.parse(args.setting) : {};
    const r = (setting as { request?: unknown } | null)?.request;
    if (r !== null && typeof r === 'object') request = r as Record<string, unknown>;
  } catch {
    // A setting that is no JSON is a request without a text.
  }
  return {
    refText: typeof request.refText === 'string' ? request.refText : '',
    dialect: typeof request.dict_dialect === 'string' ? request.dict_dialect : '',
    slack: typeof request.slack === 'number' ? request.slack : 0,
  };
}

/** The words the engine scores: pieces between blanks with a letter or digit, outer punctuation removed. */
export function scoredWords(refText: string): string[] {
  return refText
    .split(/\s+/)
    .map((p) => p.replace(/^[^A-Za-z0-9']+|[^A-Za-z0-9']+$/g, ''))
    .filter((p) => /[A-Za-z0-9]/.test(p));
}

export interface EngineScores {
  overall: number;
  pronunciation: number;
  integrity: number;
  rhythm: number;
  words: { word: string; scores: { overall: number } }[];
}

/** The score result text of the engine; "audioUrl" is the recording's address without scheme and extension. */
export function scoreResultText(scores: EngineScores, audioUrl: string): string {
  return JSON.stringify({ result: scores, audioUrl });
}

/** The score result text of a failed evaluation. */
export function errorResultText(errId: number, error: string): string {
  return JSON.stringify({ errId, error });
}

/** A JSON text argument of an engine call, as the engine sends its "result". */
export function resultArgs(value: unknown): Record<string, unknown> {
  return { result: typeof value === 'string' ? value : JSON.stringify(value) };
}

/** Uploads a recording to the engine store; answers its address without scheme and extension. */
export type RecordingUpload = (recording: Blob) => Promise<string>;

export const uploadToEngineStore: RecordingUpload = async (recording) => {
  const base = settings.speechStoreBase.replace(/\/+$/, '');
  const res = await fetch(`${base}/upload`, {
    method: 'POST',
    headers: { 'Content-Type': recording.type || 'application/octet-stream' },
    body: recording,
  });
  if (!res.ok) throw new Error(`engine store answered ${res.status}`);
  const reply = (await res.json()) as { path?: unknown };
  if (typeof reply.path !== 'string' || !reply.path.startsWith('/')) throw new Error('engine store gave no path');
  const url = new URL(reply.path, window.location.href);
  return `${url.host}${url.pathname}`;
};

/** A mono 8-bit WAV recording of a quiet tone, `ms` long (at most 30 s): what the scripted engine "records". */
export function toneRecording(ms: number): Blob {
  const rate = 8000;
  const n = Math.round((Math.min(Math.max(ms, 100), 30_000) / 1000) * rate);
  const buf = new ArrayBuffer(44 + n);
  const v = new DataView(buf);
  const text = (at: number, s: string) => [...s].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  v.setUint32(4, 36 + n, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  v.setUint32(28, rate, true);
  v.setUint16(32, 1, true);
  v.setUint16(34, 8, true);
  text(36, 'data');
  v.setUint32(40, n, true);
  for (let i = 0; i < n; i++) v.setUint8(44 + i, 128 + Math.round(20 * Math.sin((2 * Math.PI * 440 * i) / rate)));
  return new Blob([buf], { type: 'audio/wav' });
}
