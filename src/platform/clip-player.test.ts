import { ClipPlayer, isClipInterrupted, type ClipPlayerState } from './clip-player';
import { FakeAudioElement } from './fake-audio-element';

// Each row drives one player through a script against the fake element and its timer clock.
// Steps: "url A" opens a clip, "file /p" a device file, "play A" is stop + open + start, "resume", "pause",
// "stop", "seek N", "wait N" advances the clock by N ms. A step that is expected to fail is written "!step"
// (and "~step" when it is expected to be cut off by a later step).

interface Row {
  name: string;
  steps: string[];
  /** Every state the player reported, in order. */
  states: ClipPlayerState[];
  /** Position at the end, in ms (± 1 tick of the fake clock). */
  position?: number;
  completions?: number;
  /** Times the element really started. */
  starts?: number;
}

const rows: Row[] = [
  {
    name: 'plays a clip from an address to its end',
    steps: ['play a.mp3', 'wait 500', 'wait 2000'],
    states: ['loading', 'ready', 'loading', 'playing', 'completed'],
    position: 2000,
    completions: 1,
    starts: 1,
  },
  {
    name: 'pause keeps the position and resume continues from it',
    steps: ['url a.mp3', 'wait 30', 'resume', 'wait 700', 'pause', 'wait 1000', 'resume', 'wait 300'],
    states: ['loading', 'ready', 'loading', 'playing', 'paused', 'loading', 'playing'],
    position: 1000,
    starts: 2,
  },
  {
    name: 'seek before starting plays from the seek position',
    steps: ['url a.mp3', 'wait 30', 'seek 1200', 'resume', 'wait 300'],
    states: ['loading', 'ready', 'loading', 'playing'],
    position: 1500,
  },
  {
    name: 'stop ends playback and keeps the file open where it was',
    steps: ['play a.mp3', 'wait 400', 'stop', 'wait 3000'],
    states: ['loading', 'ready', 'loading', 'playing', 'stopped'],
    position: 400,
    completions: 0,
  },
  {
    name: 'a new clip cuts off the running one',
    steps: ['play a.mp3', 'wait 400', 'play b.mp3', 'wait 5000'],
    states: [
      'loading',
      'ready',
      'loading',
      'playing',
      'stopped',
      'loading',
      'ready',
      'loading',
      'playing',
      'completed',
    ],
    position: 4000,
    completions: 1,
    starts: 2,
  },
  {
    name: 'a file that cannot be opened fails the open and leaves the player stopped',
    steps: ['!play missing.mp3', 'wait 100'],
    states: ['loading', 'stopped'],
    starts: 0,
  },
  {
    name: 'a refused start fails and goes back to the state before it',
    steps: ['url refused.mp3', 'wait 30', '!resume', 'wait 100'],
    states: ['loading', 'ready', 'loading', 'ready'],
    starts: 0,
  },
  {
    name: 'stop during opening cuts the open off',
    steps: ['~url a.mp3', 'stop', 'wait 100'],
    states: ['loading', 'stopped'],
  },
  {
    name: 'resume after the end plays the file again from its start',
    steps: ['play a.mp3', 'wait 2100', 'resume', 'wait 250'],
    states: ['loading', 'ready', 'loading', 'playing', 'completed', 'loading', 'playing'],
    position: 250,
    completions: 1,
    starts: 2,
  },
  {
    name: 'resume without a source fails',
    steps: ['!resume'],
    states: [],
  },
  {
    name: 'device files are opened by their path',
    steps: ['file /data/rec.m4a', 'wait 30', 'resume', 'wait 100'],
    states: ['loading', 'ready', 'loading', 'playing'],
    position: 100,
  },
];

async function run(player: ClipPlayer, step: string): Promise<unknown> {
  const [op, arg] = step.split(' ');
  switch (op) {
    case 'url':
      return player.setUrl(arg);
    case 'file':
      return player.setFilePath(arg);
    case 'play':
      return player.play(arg);
    case 'resume':
      return player.resume();
    case 'pause':
      return player.pause();
    case 'stop':
      return player.stop();
    case 'seek':
      return player.seek(Number(arg));
    case 'wait':
      return vi.advanceTimersByTimeAsync(Number(arg));
  }
  throw new Error(`unknown step ${step}`);
}

describe('ClipPlayer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    FakeAudioElement.reset();
    FakeAudioElement.clips.set('a.mp3', { durationMs: 2000 });
    FakeAudioElement.clips.set('b.mp3', { durationMs: 4000 });
    FakeAudioElement.clips.set('refused.mp3', { durationMs: 2000, failPlay: 'NotAllowedError' });
    FakeAudioElement.clips.set('/data/rec.m4a', { durationMs: 2000 });
    FakeAudioElement.clips.set('missing.mp3', { durationMs: 0, failLoad: true });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(rows)('$name', async (row) => {
    const el = new FakeAudioElement();
    const player = new ClipPlayer(el);
    const states: ClipPlayerState[] = [];
    let completions = 0;
    player.onStateChanged.listen((s) => states.push(s));
    player.onComplete.listen(() => completions++);

    const cutOff: Promise<string>[] = [];
    for (const raw of row.steps) {
      const wanted = raw[0] === '!' ? 'fail' : raw[0] === '~' ? 'cut' : 'ok';
      const step = wanted === 'ok' ? raw : raw.slice(1);
      let outcome = '';
      const done = run(player, step).then(
        () => (outcome = 'ok'),
        (e: unknown) => (outcome = isClipInterrupted(e) ? 'cut' : 'fail'),
      );
      // An open expected to be cut off runs alongside the next steps; every other step finishes first,
      // with the clock moving on while it waits for the element.
      if (wanted === 'cut') {
        cutOff.push(done.then(() => `${step}: ${outcome}`));
        continue;
      }
      await Promise.resolve();
      while (!outcome) await vi.advanceTimersByTimeAsync(1);
      expect(`${step}: ${outcome}`).toBe(`${step}: ${wanted}`);
    }
    for (const o of cutOff) expect(await o).toMatch(/: cut$/);

    expect(states).toEqual(row.states);
    if (row.position !== undefined) expect(Math.abs(player.position - row.position)).toBeLessThanOrEqual(40);
    if (row.completions !== undefined) expect(completions).toBe(row.completions);
    if (row.starts !== undefined) expect(el.starts).toBe(row.starts);
  });

  it('reports positions often enough to stop near a given time while playing', async () => {
    const el = new FakeAudioElement();
    const player = new ClipPlayer(el);
    const seen: number[] = [];
    player.onPosition.listen((p) => seen.push(p));
    const started = player.play('b.mp3');
    await vi.advanceTimersByTimeAsync(100);
    await started;
    seen.length = 0;
    await vi.advanceTimersByTimeAsync(1000);
    // No gap between two reports is as long as the element's own quarter-second timeupdate.
    const gaps = seen.slice(1).map((p, i) => p - seen[i]);
    expect(seen.length).toBeGreaterThan(10);
    expect(Math.max(...gaps)).toBeLessThan(250);
  });

  it('lets go of the element on dispose and refuses further use', async () => {
    const el = new FakeAudioElement();
    const player = new ClipPlayer(el);
    await Promise.all([player.play('a.mp3'), vi.advanceTimersByTimeAsync(100)]);
    player.dispose();
    expect(el.listenerCount()).toBe(0);
    expect(el.paused).toBe(true);
    expect(el.src).toBe('');
    expect(player.state).toBe('disposed');
    await expect(player.resume()).rejects.toThrow();
  });
});
