/*
 * Drives the real bar, its state and its sheet through the DOM, with fakes only for the
 * preferences backend and the media element. Each test passes a history to renderBar, which seeds
 * the preferences, builds a private AudioService, mounts the bar inside a Navigator and returns
 * the handles to assert on. beforeEach must run first, because the fake clips and the AudioStore
 * fields are shared by the tests.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ReadHistoryModel } from '../../models/read-history';
import { FakeAudioElement } from '../../platform/fake-audio-element';
import { FakeMediaElement } from '../../platform/fake-media-element';
import { MediaPlayer } from '../../platform/media-player';
import { InMemoryPreferences, type PreferencesBackend } from '../../platform/preferences';
import { AudioService } from '../../services/audio-service';
import { AudioStore } from '../../store/audio-store';
import { BaseStore } from '../../store/base-store';
import { Navigator } from '../../toolkit';
import { HistoryBar, HistoryBarState } from '.';

/**
 * Values are held as JSON text, so the historyList that renderBar passes, already a JSON string,
 * is encoded a second time. A key that was not seeded reads as null.
 */
function memoryBackend(seed: Record<string, unknown>): PreferencesBackend {
  const data = new Map(Object.entries(seed).map(([k, v]) => [k, JSON.stringify(v)]));
  return {
    keys: async () => ({ keys: [...data.keys()] }),
    get: async ({ key }) => ({ value: data.get(key) ?? null }),
    set: async ({ key, value }) => void data.set(key, value),
    remove: async ({ key }) => void data.delete(key),
    clear: async () => data.clear(),
  };
}

/**
 * Type 8 gets an empty audio path, as weekly issues carry no audio. entry(101, 2) gets
 * audio/101-us.mp3, the path whose clip beforeEach registers; another course id would need its own
 * clip before it could be played.
 */
function entry(courseId: number, type: number): ReadHistoryModel {
  const audio = type === 8 ? '' : `audio/${courseId}-us.mp3`;
  return new ReadHistoryModel({ courseId, coverImg: 'c.jpg', chTitle: `标题${courseId}`, type, audioUrl: audio });
}

async function renderBar(list: ReadHistoryModel[]) {
  // Must finish before the render: the bar's start() reads the stored history as soon as its
  // effect runs.
  await BaseStore.init(
    new InMemoryPreferences(memoryBackend({ historyList: JSON.stringify(list.map((e) => e.toJson())) })),
  );
  // The same service goes to the bar's state and back to the test, so assertions on service.player
  // see what the buttons did. Both permission calls answer 'granted', so no prompt stands in the
  // way of playing.
  const service = AudioService.create(new MediaPlayer(new FakeMediaElement(), null), {
    status: async () => 'granted',
    request: async () => 'granted',
  });
  // Stands in for navigation: a course id is recorded where the app would open a reader.
  const opened: number[] = [];
  const view = render(
    <Navigator
      initial={() => <HistoryBar createState={() => new HistoryBarState((id) => opened.push(id), service)} />}
      transitionDuration={0}
    />,
  );
  // Lets promise work started by the mount settle inside act, so its redraws are done before the
  // first query.
  await act(async () => {});
  return { view, service, opened };
}

beforeEach(() => {
  FakeAudioElement.reset();
  FakeAudioElement.clips.set('http://localhost:3000/static/audio/101-us.mp3', { durationMs: 60_000 });
  // These static fields outlive a test; a course or playing flag left by one would otherwise show
  // up in the next.
  AudioStore.currentPlayingCourse = null;
  AudioStore.isPlaying = false;
});

describe('HistoryBar', () => {
  it('a history of weekly issues only: no play button in the bar or the sheet', async () => {
    const user = userEvent.setup();
    await renderBar([entry(801, 8), entry(802, 8)]);
    const bar = screen.getByTestId('history-bar');
    expect(within(bar).getByText('标题801')).toBeInTheDocument();
    expect(within(bar).queryByRole('button', { name: '播放' })).toBeNull();

    await user.click(within(bar).getByRole('button', { name: '阅读历史' }));
    const sheet = await screen.findByTestId('history-sheet');
    expect(within(sheet).getByText('标题802')).toBeInTheDocument();
    expect(within(sheet).queryByRole('button', { name: '播放' })).toBeNull();
  });

  it('plays from the bar, shows the playing animation, and the sheet shows the empty history after the last removal', async () => {
    const user = userEvent.setup();
    const { service, view } = await renderBar([entry(101, 2)]);
    const bar = screen.getByTestId('history-bar');
    expect(within(bar).queryByTestId('playing-indicator')).toBeNull();

    // Nothing is loaded yet, so this press takes the loading branch of _togglePlay: _initAudio
    // sets a media item whose id is the course id as a string, hence '101' below, and then play()
    // runs.
    await user.click(within(bar).getByRole('button', { name: '播放' }));
    expect(await within(bar).findByTestId('playing-indicator')).toBeInTheDocument();
    expect(service.player.currentMediaItem?.id).toBe('101');
    expect(within(bar).getByRole('button', { name: '暂停' })).toBeInTheDocument();

    await user.click(within(bar).getByRole('button', { name: '阅读历史' }));
    const sheet = await screen.findByTestId('history-sheet');
    // The sheet's drag handling wants pointer capture, which jsdom lacks: a plain click.
    fireEvent.click(within(sheet).getByRole('button', { name: '移除' }));
    expect(await within(sheet).findByText('暂无播放历史')).toBeInTheDocument();
    expect(AudioStore.historyList).toEqual([]);
    expect(service.player.playing).toBe(false);
    view.unmount();
  });

  it('a tap on the title opens the course', async () => {
    const user = userEvent.setup();
    const { opened } = await renderBar([entry(101, 2)]);
    await user.click(screen.getByText('标题101'));
    expect(opened).toEqual([101]);
  });
});
