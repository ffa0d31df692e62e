// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ClipStore, clipPath, synthesize, type Synthesizer } from './synth';

describe('clipPath', () => {
  it.each(['../../etc/passwd', 'a/b\\c', 'hello\u0000world', '你好', ' '.repeat(3) + 'x'])(
    'names the clip of %j by a hash inside tts/',
    (text) => {
      expect(clipPath(text, 'us')).toMatch(/^tts\/([0-9a-f]{2})\/\1[0-9a-f]{38}\.mp3$/);
    },
  );

  it('keeps one clip per text and voice', () => {
    expect(clipPath('river', 'us')).toBe(clipPath('  river ', 'us'));
    expect(clipPath('river', 'us')).not.toBe(clipPath('river', 'uk'));
    expect(clipPath('river', 'us')).not.toBe(clipPath('rivers', 'us'));
  });
});

describe('ClipStore', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tts-store-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('makes a clip once, also when asked for it several times at once, and again once it is gone', async () => {
    const made: string[] = [];
    const synth: Synthesizer = async (text, voice, out) => {
      made.push(`${voice}:${text}`);
      await new Promise((r) => setTimeout(r, 5));
      writeFileSync(out, 'mp3');
    };
    const store = new ClipStore(dir, synth);
    const paths = await Promise.all([
      store.ensure('river', 'us'),
      store.ensure(' river', 'us'),
      store.ensure('river', 'uk'),
    ]);
    expect(paths[0]).toBe(paths[1]);
    expect(made).toEqual(['us:river', 'uk:river']);
    await store.ensure('river', 'us');
    expect(made).toHaveLength(2);

    rmSync(join(dir, paths[0]));
    await store.ensure('river', 'us');
    expect(made).toHaveLength(3);
  });

  it('leaves nothing behind when making the clip fails, and tries again next time', async () => {
    let fail = true;
    const synth: Synthesizer = async (_text, _voice, out) => {
      writeFileSync(out, 'half');
      if (fail) throw new Error('espeak-ng failed');
    };
    const store = new ClipStore(dir, synth);
    await expect(store.ensure('river', 'us')).rejects.toThrow('espeak-ng failed');
    const path = clipPath('river', 'us');
    expect(existsSync(join(dir, path))).toBe(false);
    fail = false;
    await expect(store.ensure('river', 'us')).resolves.toBe(path);
    expect(readFileSync(join(dir, path), 'utf8')).toBe('half');
  });
});

describe('synthesize', () => {
  it('speaks a text into an mp3 file with espeak-ng and lame', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tts-real-'));
    try {
      const out = join(dir, 'clip.mp3');
      await synthesize('-v river; rm -rf /', 'uk', out);
      const data = readFileSync(out);
      expect(data.length).toBeGreaterThan(1000);
      // An MPEG audio frame header or an ID3 tag.
      const isMp3 = (data[0] === 0xff && (data[1] & 0xe0) === 0xe0) || data.subarray(0, 3).toString() === 'ID3';
      expect(isMp3).toBe(true);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
