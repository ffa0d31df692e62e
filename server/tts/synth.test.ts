// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ClipRefused, ClipStore, DEFAULT_CLIP_LIMITS, clipPath, synthesize, type Synthesizer } from './synth';

describe('clipPath', () => {
  // The samples cover climbing out of the folder, both kinds of slash, a NUL character, non-Latin
  // text and leading spaces.
  it.each(['../../etc/passwd', 'a/b\\c', 'hello\u0000world', '你好', ' '.repeat(3) + 'x'])(
    'names the clip of %j by a hash inside tts/',
    (text) => {
      // The back-reference \1 requires the folder name to equal the first two digits of the file
      // name; 2 and 38 digits make the 40 that clipPath keeps of its hash.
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
    // One entry per synthesis run, so its length tells a new clip from a reused one.
    const made: string[] = [];
    const synth: Synthesizer = async (text, voice, out) => {
      made.push(`${voice}:${text}`);
      // The pause keeps the first job in flight while the other calls arrive, so the second has to
      // share it instead of finding a finished file.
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
    // ' river' is trimmed to the same path as 'river' and joins its job, while the UK voice has
    // its own path: three calls, two runs.
    expect(made).toEqual(['us:river', 'uk:river']);
    await store.ensure('river', 'us');
    expect(made).toHaveLength(2);

    // ensure looks for the file on disk at each call, so a clip deleted from outside is made
    // again.
    rmSync(join(dir, paths[0]));
    await store.ensure('river', 'us');
    expect(made).toHaveLength(3);
  });

  it('leaves nothing behind when making the clip fails, and tries again next time', async () => {
    let fail = true;
    // Writes before it throws, to imitate a tool that dies with part of its output on disk.
    const synth: Synthesizer = async (_text, _voice, out) => {
      writeFileSync(out, 'half');
      if (fail) throw new Error('espeak-ng failed');
    };
    const store = new ClipStore(dir, synth);
    await expect(store.ensure('river', 'us')).rejects.toThrow('espeak-ng failed');
    const path = clipPath('river', 'us');
    // The rename to this path comes after the synthesizer has finished, so a throw leaves it
    // absent.
    expect(existsSync(join(dir, path))).toBe(false);
    fail = false;
    // Works because a failed job is taken out of the in-flight map; otherwise this call would get
    // the old rejection again.
    await expect(store.ensure('river', 'us')).resolves.toBe(path);
    expect(readFileSync(join(dir, path), 'utf8')).toBe('half');
  });
});

describe('ClipStore limits', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tts-limits-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** A synthesizer whose runs finish when the test says so; it counts the runs going on at once. */
  function gated() {
    // Holds one resolver for each run parked at the await below.
    const release: (() => void)[] = [];
    let running = 0;
    let most = 0;
    const synth: Synthesizer = async (_text, _voice, out) => {
      running++;
      most = Math.max(most, running);
      await new Promise<void>((r) => release.push(r));
      writeFileSync(out, 'mp3!');
      running--;
    };
    const flush = async () => {
      // Several rounds are needed because a finished run lets a queued one start, and that one
      // parks a new resolver. splice(0) empties the list, so no resolver is called twice.
      for (let i = 0; i < 20; i++) {
        await new Promise((r) => setTimeout(r, 1));
        release.splice(0).forEach((r) => r());
      }
    };
    return { synth, flush, most: () => most };
  }

  // Turns the outcome into a plain value, so refusals can be compared in a list and do not surface
  // as unhandled rejections.
  const refusal = (p: Promise<unknown>) =>
    p.then(
      () => 'made',
      (e: unknown) => (e instanceof ClipRefused ? e.reason : e),
    );

  it('runs a few syntheses at once, queues a few more and refuses the rest', async () => {
    const g = gated();
    const store = new ClipStore(dir, g.synth, { ...DEFAULT_CLIP_LIMITS, parallel: 2, queued: 1 });
    // Each text is its own caller, which keeps the rate limit out of play. a and b take the two
    // places, c takes the one queue slot, d and e find both full.
    const asks = ['a', 'b', 'c', 'd', 'e'].map((t) => refusal(store.ensure(t, 'us', t)));
    await g.flush();
    expect(await Promise.all(asks)).toEqual(['made', 'made', 'made', 'busy', 'busy']);
    expect(g.most()).toBe(2);
  });

  it('limits the new clips of one caller, not clips already made or other callers', async () => {
    const g = gated();
    // The clock stands still at 1000, so the one-minute window cannot move on during the test.
    const store = new ClipStore(dir, g.synth, { ...DEFAULT_CLIP_LIMITS, perCallerPerMinute: 2 }, () => 1000);
    const first = [refusal(store.ensure('a', 'us', 'u1')), refusal(store.ensure('b', 'us', 'u1'))];
    await g.flush();
    expect(await Promise.all(first)).toEqual(['made', 'made']);
    expect(await refusal(store.ensure('c', 'us', 'u1'))).toBe('rate');
    // An existing file is answered before the rate is looked at, so u1 gets it while over the
    // limit, and no flush is needed.
    expect(await refusal(store.ensure('a', 'us', 'u1'))).toBe('made');
    const other = refusal(store.ensure('c', 'us', 'u2'));
    await g.flush();
    expect(await other).toBe('made');
  });

  it('drops the least recently used clips over the byte cap', async () => {
    // Each clip is 4 bytes, so under a cap of 10 two fit with 8 and a third makes 12.
    const synth: Synthesizer = async (_t, _v, out) => writeFileSync(out, '1234');
    const store = new ClipStore(dir, synth, { ...DEFAULT_CLIP_LIMITS, maxBytes: 10 });
    await store.ensure('a', 'us');
    await store.ensure('b', 'us');
    await store.ensure('a', 'us'); // used again: b is now the oldest
    await store.ensure('c', 'us');
    const kept = (t: string) => existsSync(join(dir, clipPath(t, 'us')));
    // Using a again leaves the order b, a. Adding c brings the total to 12, b goes, and 8 bytes
    // remain.
    expect(['a', 'b', 'c'].map(kept)).toEqual([true, false, true]);

    // A new store finds the clips on disk and keeps counting from them.
    const again = new ClipStore(dir, synth, { ...DEFAULT_CLIP_LIMITS, maxBytes: 10 });
    // The folder is first read after d has been written, so the total starts at 12 and one clip
    // must go. d is spared as the clip in use. Whether a or c goes depends on file times, so just
    // the number left is checked.
    await again.ensure('d', 'us');
    expect(['a', 'c', 'd'].filter(kept)).toHaveLength(2);
  });
});

describe('synthesize', () => {
  // Runs the real programs, so both must be installed where the tests run.
  it('speaks a text into an mp3 file with espeak-ng and lame', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tts-real-'));
    try {
      const out = join(dir, 'clip.mp3');
      // The text looks like an option followed by a shell command. It must simply be spoken, which
      // holds because synthesize passes it in a file and starts the tools without a shell.
      await synthesize('-v river; rm -rf /', 'uk', out);
      const data = readFileSync(out);
      expect(data.length).toBeGreaterThan(1000);
      // An MPEG audio frame header or an ID3 tag.
      const isMp3 = (data[0] === 0xff && (data[1] & 0xe0) === 0xe0) || data.subarray(0, 3).toString() === 'ID3';
      // The frame test wants eleven set bits, the whole first byte and the top three of the
      // second: 0xff 0xfb passes, since 0xfb & 0xe0 is 0xe0.
      expect(isMp3).toBe(true);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
