/*
 * Checks MediaPlayer against the fake element. A table of scripts compares the reported states,
 * position, loads and starts, and separate tests cover durations, positions, loop mode, speed and
 * the media session. Time moves only when a test advances the fake clock, so a promise that
 * depends on a load has to be awaited while the clock is being moved. The clip table is static, so
 * it is cleared and filled again before each test.
 */
import { FakeAudioElement } from './fake-audio-element';
import { FakeMediaElement } from './fake-media-element';
import {
  configureMediaBackground,
  MediaPlayer,
  PlayerInterruptedError,
  type MediaAction,
  type MediaItem,
  type MediaSessionAdapter,
} from './media-player';

// Each row drives one player through a script against the fake element and its timer clock.
// Steps: "load A" sets A as the source and waits for it, "~load A" starts a load that a later step cuts off,
// "!load A" a load that fails; "reload", "play", "pause", "stop", "seek N", "outside-pause" (the system
// pauses the element), "wait N" advances the clock by N ms.

interface Row {
  name: string;
  /**
   * The "!" and "~" prefixes work on any step, as in "!play", which expects play() to be refused.
   */
  steps: string[];
  /** Every player state reported, as "playing/processing" or "paused/processing". */
  states: string[];
  /**
   * Expected final position in milliseconds. This and the optional fields below are checked only
   * when the row gives them.
   */
  position?: number;
  loads?: string[];
  starts?: number;
  hasSource?: boolean;
}

const item = (id: string): MediaItem => ({ id, title: `课程 ${id}`, playable: true });

/**
 * Waits are chosen against the 3000 ms of a.mp3: "wait 3100" runs past its end, and "seek 1000"
 * followed by "wait 500" should land on 1500. The states are compared as a whole list, so a
 * repeated or extra report fails a row just as a missing one does.
 */
const rows: Row[] = [
  {
    name: 'plays a loaded source to its end and stays asked to play',
    steps: ['load a.mp3', 'play', 'wait 3100'],
    states: ['paused/loading', 'paused/ready', 'playing/ready', 'playing/completed'],
    position: 3000,
    starts: 1,
  },
  {
    name: 'play after the end starts again from the beginning',
    steps: ['load a.mp3', 'play', 'wait 3100', 'play', 'wait 400'],
    states: ['paused/loading', 'paused/ready', 'playing/ready', 'playing/completed', 'playing/ready'],
    position: 400,
    starts: 2,
  },
  {
    name: 'play after a pause at the end reports no second end',
    steps: ['load a.mp3', 'play', 'wait 3100', 'pause', 'play', 'wait 400'],
    states: [
      'paused/loading',
      'paused/ready',
      'playing/ready',
      'playing/completed',
      'paused/completed',
      'playing/ready',
    ],
    position: 400,
    starts: 2,
  },
  {
    name: 'a seek after the end goes on playing from there',
    steps: ['load a.mp3', 'play', 'wait 3100', 'seek 1000', 'wait 500'],
    states: ['paused/loading', 'paused/ready', 'playing/ready', 'playing/completed', 'playing/ready'],
    position: 1500,
    starts: 2,
  },
  {
    name: 'loading the same address again stops and loads it from the start',
    steps: ['load a.mp3', 'play', 'wait 700', 'load a.mp3', 'wait 500'],
    states: ['paused/loading', 'paused/ready', 'playing/ready', 'paused/loading', 'paused/ready'],
    position: 0,
    loads: ['a.mp3', 'a.mp3'],
    starts: 1,
  },
  {
    name: 'reload of the current source goes back to its start',
    steps: ['load a.mp3', 'play', 'wait 700', 'reload'],
    states: ['paused/loading', 'paused/ready', 'playing/ready', 'paused/loading', 'paused/ready'],
    position: 0,
    loads: ['a.mp3', 'a.mp3'],
  },
  {
    name: 'a second load cuts the first off and wins',
    steps: ['~load a.mp3', 'load b.mp3'],
    states: ['paused/loading', 'paused/ready'],
    loads: ['a.mp3', 'b.mp3'],
    hasSource: true,
  },
  {
    name: 'a source that cannot be loaded fails and leaves nothing loaded',
    steps: ['!load missing.mp3', '!play'],
    states: ['paused/loading', 'paused/idle'],
    hasSource: false,
    starts: 0,
  },
  {
    name: 'a pause from outside (system, headset) clears the playing flag',
    steps: ['load a.mp3', 'play', 'wait 500', 'outside-pause', 'wait 10'],
    states: ['paused/loading', 'paused/ready', 'playing/ready', 'paused/ready'],
    position: 500,
  },
  {
    name: 'pause keeps the position; play goes on from it',
    steps: ['load a.mp3', 'play', 'wait 500', 'pause', 'wait 1000', 'play', 'wait 300'],
    states: ['paused/loading', 'paused/ready', 'playing/ready', 'paused/ready', 'playing/ready'],
    position: 800,
  },
  {
    name: 'stop ends playback and goes idle, keeping the source',
    steps: ['load a.mp3', 'play', 'wait 500', 'stop', 'wait 3000'],
    states: ['paused/loading', 'paused/ready', 'playing/ready', 'paused/idle'],
    hasSource: true,
  },
];

/**
 * Starts one step and hands back its promise without judging it; the caller decides whether
 * success, failure or interruption was wanted.
 */
async function run(player: MediaPlayer, el: FakeMediaElement, step: string): Promise<unknown> {
  const [op, arg] = step.split(' ');
  switch (op) {
    case 'load':
      return player.setAudioSource({ uri: arg, tag: item(arg) });
    case 'reload':
      return player.load();
    case 'play':
      return player.play();
    case 'pause':
      return player.pause();
    case 'stop':
      return player.stop();
    case 'seek':
      return player.seek(Number(arg));
    case 'outside-pause':
      // Goes to the element directly, so the player can learn of the pause only from the element's
      // events.
      el.pause();
      return;
    case 'wait':
      return vi.advanceTimersByTimeAsync(Number(arg));
  }
  // Because the function is async this becomes a rejection, so a misspelt step without a prefix
  // ends as "fail" where "ok" was wanted.
  throw new Error(`unknown step ${step}`);
}

describe('MediaPlayer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Runs before the clips are set, as it empties the shared table.
    FakeAudioElement.reset();
    FakeAudioElement.clips.set('a.mp3', { durationMs: 3000 });
    FakeAudioElement.clips.set('b.mp3', { durationMs: 5000 });
    FakeAudioElement.clips.set('missing.mp3', { durationMs: 0, failLoad: true });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(rows)('$name', async (row) => {
    const el = new FakeMediaElement();
    const player = new MediaPlayer(el, null);
    const states: string[] = [];
    // Subscribed before the first step, so that the "paused/loading" of the first load is caught.
    player.playerStateStream.listen((s) => states.push(`${s.playing ? 'playing' : 'paused'}/${s.processingState}`));

    // Checks for the steps that are to be interrupted. Their outcome comes only with a later step,
    // so waiting for them inside the loop would hold that step back.
    const cutOff: Promise<unknown>[] = [];
    for (const raw of row.steps) {
      const wanted = raw[0] === '!' ? 'fail' : raw[0] === '~' ? 'cut' : 'ok';
      const step = wanted === 'ok' ? raw : raw.slice(1);
      let outcome = '';
      // Both outcomes are turned into a word, so this promise does not reject and an expected
      // failure does not end the test.
      const done = run(player, el, step).then(
        () => (outcome = 'ok'),
        (e: unknown) => (outcome = e instanceof PlayerInterruptedError ? 'cut' : 'fail'),
      );
      if (wanted === 'cut') {
        // The step's text is part of both strings, so a failed comparison names the step at fault.
        cutOff.push(done.then(() => expect(`${step}: ${outcome}`).toBe(`${step}: cut`)));
        continue;
      }
      await Promise.resolve();
      // Moves the clock 1 ms at a time until the step settles, so little more time passes than the
      // step needs: about 20 ms for a load. A step that never settles keeps the loop turning.
      while (!outcome) await vi.advanceTimersByTimeAsync(1);
      expect(`${step}: ${outcome}`).toBe(`${step}: ${wanted}`);
    }
    await Promise.all(cutOff);
    // The fake fires its events from zero-delay timers; this lets those of the last step reach the
    // player before the states are compared.
    await vi.advanceTimersByTimeAsync(0);

    expect(states).toEqual(row.states);
    // The slack of 30 ms covers the clock time spent in the loop above while steps settle.
    if (row.position !== undefined) expect(Math.abs(player.position - row.position)).toBeLessThanOrEqual(30);
    if (row.loads) expect(el.loads).toEqual(row.loads);
    if (row.starts !== undefined) expect(el.starts).toBe(row.starts);
    if (row.hasSource !== undefined) expect(player.hasSource).toBe(row.hasSource);
  });

  it('reports the duration of each source, absent while one loads, and positions while playing', async () => {
    const el = new FakeMediaElement();
    const player = new MediaPlayer(el, null);
    const durations: (number | null)[] = [];
    const positions: number[] = [];
    player.durationStream.listen((d) => durations.push(d));
    player.positionStream.listen((p) => positions.push(p));

    // The load and the clock run side by side, since the load ends only after 20 ms of fake time;
    // 30 ms is enough for it.
    await Promise.all([player.setAudioSource({ uri: 'a.mp3', tag: item('a') }), vi.advanceTimersByTimeAsync(30)]);
    await Promise.all([player.play(), vi.advanceTimersByTimeAsync(1000)]);
    await Promise.all([player.setAudioSource({ uri: 'b.mp3', tag: item('b') }), vi.advanceTimersByTimeAsync(30)]);

    // The null belongs to the load of b.mp3, when the duration of a.mp3 no longer holds. None is
    // expected ahead of the first 3000.
    expect(durations).toEqual([3000, null, 5000]);
    expect(player.duration).toBe(5000);
    expect(player.currentMediaItem?.id).toBe('b');
    // Several reports a second while playing, rising.
    const whilePlaying = positions.filter((p) => p > 0);
    // The fake sends a timeupdate every 250 ms, so one second of playback has room for about four.
    expect(whilePlaying.length).toBeGreaterThanOrEqual(4);
    // The copy matters: sort works in place, so sorting the list itself would compare it with
    // itself. Equal neighbours are accepted.
    expect([...whilePlaying].sort((x, y) => x - y)).toEqual(whilePlaying);
  });

  it('sets loop mode and speed on the element', async () => {
    const el = new FakeMediaElement();
    const player = new MediaPlayer(el, null);
    await player.setLoopMode('one');
    expect(el.loop).toBe(true);
    await player.setLoopMode('off');
    expect([el.loop, player.loopMode]).toEqual([false, 'off']);
    await player.setSpeed(1.5);
    expect([el.playbackRate, player.speed]).toEqual([1.5, 1.5]);
  });

  it('keeps the speed across a new source, as the element resets its rate on each load', async () => {
    const el = new FakeMediaElement();
    const player = new MediaPlayer(el, null);
    // The call passed in has already started, so moving the clock first gives it the time it needs
    // to finish; 100 ms is well over the 20 ms load delay.
    const loaded = async (p: Promise<unknown>) => {
      await vi.advanceTimersByTimeAsync(100);
      await p;
    };
    await loaded(player.setAudioSource({ uri: 'a.mp3', tag: item('a') }));
    await player.setSpeed(1.5);
    await loaded(player.setAudioSource({ uri: 'b.mp3', tag: item('b') }));
    // Covers the reload of the same source as well as the change of source above. The fake copies
    // defaultPlaybackRate to playbackRate on each load, so a speed put on playbackRate alone would
    // be back at 1 here.
    await loaded(player.load());
    expect([el.playbackRate, player.speed]).toEqual([1.5, 1.5]);
  });

  describe('media notification', () => {
    // Keeps the last metadata and state it was given, and the handlers by action, so the test can
    // press a control by calling its handler.
    class FakeSession implements MediaSessionAdapter {
      metadata: MediaItem | null = null;
      playbackState = 'none';
      handlers = new Map<MediaAction, (d: { seekTime?: number }) => void>();
      setMetadata(i: MediaItem | null) {
        this.metadata = i;
      }
      setPlaybackState(s: 'none' | 'paused' | 'playing') {
        this.playbackState = s;
      }
      setPositionState() {}
      setActionHandler(a: MediaAction, h: ((d: { seekTime?: number }) => void) | null) {
        // A null handler removes the entry, which is what lets the test count the handlers left
        // after dispose().
        if (h) this.handlers.set(a, h);
        else this.handlers.delete(a);
      }
    }

    // The intervals are set without naming a player, so they are put back to 10 s for whatever
    // runs next.
    afterEach(() => configureMediaBackground({ fastForwardIntervalMs: 10_000, rewindIntervalMs: 10_000 }));

    it('shows the title, album and artwork of the loaded source and answers its controls', async () => {
      FakeAudioElement.clips.set('long.mp3', { durationMs: 60_000 });
      // Only the forward interval changes; the backward step is still expected to be 10 s.
      configureMediaBackground({ fastForwardIntervalMs: 15_000 });
      const session = new FakeSession();
      const player = new MediaPlayer(new FakeMediaElement(), session);
      const tag: MediaItem = {
        id: '101',
        title: '图书馆',
        album: '港湾公报',
        artUri: '/static/covers/101.jpg',
        playable: true,
      };
      await Promise.all([player.setAudioSource({ uri: 'long.mp3', tag }), vi.advanceTimersByTimeAsync(30)]);
      expect(session.metadata).toEqual(tag);

      session.handlers.get('play')!({});
      await vi.advanceTimersByTimeAsync(20_000);
      expect(session.playbackState).toBe('playing');
      // From 20 s of playback, 15 s forward gives 35, and 10 s back then gives 25. Rounding to
      // whole seconds hides the few milliseconds the clock may be off.
      session.handlers.get('seekforward')!({});
      expect(Math.round(player.position / 1000)).toBe(35);
      session.handlers.get('seekbackward')!({});
      expect(Math.round(player.position / 1000)).toBe(25);
      // seekTime is in seconds while player.position is in milliseconds, so 5 has to arrive as
      // about 5000.
      session.handlers.get('seekto')!({ seekTime: 5 });
      expect(Math.round(player.position / 1000)).toBe(5);
      session.handlers.get('pause')!({});
      // Gives the element's pause event, fired from a timer, time to arrive before the state is
      // read.
      await vi.advanceTimersByTimeAsync(10);
      expect([player.playing, session.playbackState]).toEqual([false, 'paused']);

      player.dispose();
      expect(session.handlers.size).toBe(0);
      expect(session.metadata).toBeNull();
    });
  });
});
