import { execFile } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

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

export class ClipStore {
  // One synthesis per clip at a time; concurrent asks for the same clip share it.
  private readonly _inFlight = new Map<string, Promise<string>>();

  constructor(
    private readonly filesDir: string,
    private readonly synth: Synthesizer = synthesize,
  ) {}

  /** The clip's path under the files directory, made first when it is not there. */
  ensure(text: string, voice: TtsVoice): Promise<string> {
    const spoken = normalizeTtsText(text);
    const path = clipPath(spoken, voice);
    const file = join(this.filesDir, path);
    if (existsSync(file)) return Promise.resolve(path);
    let job = this._inFlight.get(path);
    if (!job) {
      job = this._make(spoken, voice, file)
        .then(() => path)
        .finally(() => this._inFlight.delete(path));
      this._inFlight.set(path, job);
    }
    return job;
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
