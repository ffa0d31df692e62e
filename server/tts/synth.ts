import { execFile } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { RateLimiter } from '../lib/limits';

// Spoken clips of words and sentences: espeak-ng speaks the text, lame makes the mp3. A clip is made once per
// text and voice and kept under the run-time files directory, where the static host serves it.

export type TtsVoice = 'us' | 'uk';

const ESPEAK_VOICES: Record<TtsVoice, string> = { us: 'en-us', uk: 'en-gb' };

/** Longest text spoken, in characters after whitespace is tidied (a long sentence fits). */
export const MAX_TEXT_LENGTH = 500;

const TOOL_TIMEOUT_MS = 20_000;
const WORDS_PER_MINUTE = 150;

export function isTtsVoice(v: unknown): v is TtsVoice {
  return v === 'us' || v === 'uk';
}

/** The text as it is spoken and keyed: trimmed, every whitespace run one space. */
export function normalizeTtsText(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * Path of the clip under the files directory, e.g. "tts/3f/3fa9….mp3". It is made from a hash only, so no
 * text can reach outside the folder or collide with another text's file.
 */
export function clipPath(text: string, voice: TtsVoice): string {
  const hash = createHash('sha256')
    .update(`${voice}\n${normalizeTtsText(text)}`, 'utf8')
    .digest('hex')
    .slice(0, 40);
  return `tts/${hash.slice(0, 2)}/${hash}.mp3`;
}

function run(cmd: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(cmd, args, { timeout: TOOL_TIMEOUT_MS, windowsHide: true }, (err, _stdout, stderr) => {
      if (err) reject(new Error(`${cmd} failed: ${err.message}${stderr ? ` (${String(stderr).trim()})` : ''}`));
      else resolve();
    });
  });
}

export type Synthesizer = (text: string, voice: TtsVoice, outFile: string) => Promise<void>;

/** Speaks the text into an mp3 file with the system's espeak-ng and lame. */
export const synthesize: Synthesizer = async (text, voice, outFile) => {
  const work = mkdtempSync(join(tmpdir(), 'tts-'));
  try {
    // The text goes in through a file, never on a command line.
    const textFile = join(work, 'text.txt');
    const wavFile = join(work, 'speech.wav');
    writeFileSync(textFile, text, 'utf8');
    await run('espeak-ng', ['-v', ESPEAK_VOICES[voice], '-s', String(WORDS_PER_MINUTE), '-w', wavFile, '-f', textFile]);
    await run('lame', ['--quiet', '-m', 'm', '-b', '48', wavFile, outFile]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
};

/** Why a clip was not made: too many waiting syntheses, or the caller asked for too many new clips. */
export class ClipRefused extends Error {
  constructor(readonly reason: 'busy' | 'rate') {
    super(reason === 'busy' ? 'speech synthesis queue full' : 'too many new clips');
  }
}

export interface ClipStoreLimits {
  /** Syntheses running at once. */
  parallel: number;
  /** Syntheses waiting for a turn; one more is refused. */
  queued: number;
  /** New clips one caller may have made per minute. */
  perCallerPerMinute: number;
  /** Bytes of clips kept; the least recently used go first. */
  maxBytes: number;
}

export const DEFAULT_CLIP_LIMITS: ClipStoreLimits = {
  parallel: 2,
  queued: 16,
  // A quick review speaks a new word every second or so, a word and its example now and then.
  perCallerPerMinute: 120,
  maxBytes: 64 * 1024 * 1024,
};

export class ClipStore {
  // One synthesis per clip at a time; concurrent asks for the same clip share it.
  private readonly _inFlight = new Map<string, Promise<string>>();
  private _running = 0;
  private readonly _waiting: (() => void)[] = [];
  private readonly _rate: RateLimiter;
  /** Clip paths by last use, oldest first, with their sizes; read from the folder on first use. */
  private _lru: Map<string, number> | null = null;
  private _bytes = 0;

  constructor(
    private readonly filesDir: string,
    private readonly synth: Synthesizer = synthesize,
    private readonly limits: ClipStoreLimits = DEFAULT_CLIP_LIMITS,
    private readonly now: () => number = Date.now,
  ) {
    this._rate = new RateLimiter(limits.perCallerPerMinute, 60_000);
  }

  /**
   * The clip's path under the files directory, made first when it is not there. A new clip counts
   * against the caller's rate; it is refused (ClipRefused) when the caller is over it or the queue is full.
   */
  ensure(text: string, voice: TtsVoice, caller = ''): Promise<string> {
    const spoken = normalizeTtsText(text);
    const path = clipPath(spoken, voice);
    const file = join(this.filesDir, path);
    if (existsSync(file)) {
      this._used(path, file);
      return Promise.resolve(path);
    }
    let job = this._inFlight.get(path);
    if (!job) {
      if (this._running >= this.limits.parallel && this._waiting.length >= this.limits.queued) {
        return Promise.reject(new ClipRefused('busy'));
      }
      if (!this._rate.take(caller, this.now())) return Promise.reject(new ClipRefused('rate'));
      job = this._turn(() => this._make(spoken, voice, file))
        .then(() => {
          this._used(path, file);
          return path;
        })
        .finally(() => this._inFlight.delete(path));
      this._inFlight.set(path, job);
    }
    return job;
  }

  /** Runs the work when one of the parallel places is free. */
  private async _turn(work: () => Promise<void>): Promise<void> {
    if (this._running >= this.limits.parallel) await new Promise<void>((r) => this._waiting.push(r));
    this._running++;
    try {
      await work();
    } finally {
      this._running--;
      this._waiting.shift()?.();
    }
  }

  private _index(): Map<string, number> {
    if (this._lru) return this._lru;
    const found: { path: string; size: number; time: number }[] = [];
    const root = join(this.filesDir, 'tts');
    if (existsSync(root)) {
      for (const e of readdirSync(root, { withFileTypes: true, recursive: true })) {
        if (!e.isFile() || !e.name.endsWith('.mp3')) continue;
        const abs = join(e.parentPath, e.name);
        const st = statSync(abs);
        found.push({ path: abs.slice(this.filesDir.length + 1).replace(/\\/g, '/'), size: st.size, time: st.mtimeMs });
      }
    }
    found.sort((a, b) => a.time - b.time);
    this._lru = new Map(found.map((f) => [f.path, f.size]));
    this._bytes = found.reduce((n, f) => n + f.size, 0);
    return this._lru;
  }

  /** Marks a clip as just used and drops the least recently used ones over the byte cap. */
  private _used(path: string, file: string): void {
    const lru = this._index();
    const known = lru.get(path);
    if (known !== undefined) {
      lru.delete(path);
      lru.set(path, known);
    } else {
      const size = statSync(file, { throwIfNoEntry: false })?.size ?? 0;
      lru.set(path, size);
      this._bytes += size;
    }
    for (const [old, size] of lru) {
      if (this._bytes <= this.limits.maxBytes || old === path) break;
      rmSync(join(this.filesDir, old), { force: true });
      lru.delete(old);
      this._bytes -= size;
    }
  }

  private async _make(text: string, voice: TtsVoice, file: string): Promise<void> {
    mkdirSync(dirname(file), { recursive: true });
    // Written beside its final place and renamed, so a half-written clip is never served.
    const partial = `${file}.${randomBytes(6).toString('hex')}.part`;
    try {
      await this.synth(text, voice, partial);
      renameSync(partial, file);
    } finally {
      rmSync(partial, { force: true });
    }
  }
}
