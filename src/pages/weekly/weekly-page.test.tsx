/*
 * Renders the weekly reader with a mocked backend call and checks what leaving it does to the
 * stored history. The history entry is written by the page's unmount cleanup, so the cases unmount
 * first and then read `AudioStore.historyList`. The store is initialised once, and the list is
 * removed before each case so that entries don't carry over.
 */
import { act, render, screen } from '@testing-library/react';
import { Cloud } from '../../services/cloud';
import { AudioStore } from '../../store/audio-store';
import { BaseStore } from '../../store/base-store';
import { Navigator } from '../../toolkit';
import { WeeklyPage } from '.';

const issue = {
  courseId: 201,
  coverImg: 'covers/201.jpg',
  chTitle: '周末特刊：城市夜空下的候鸟',
  enTitle: 'Counting Birds by Night',
  sentenceItems: [{ content: 'Most people never notice them.', trans: '大多数人从未注意过它们。' }],
};

beforeAll(() => BaseStore.init());

beforeEach(async () => {
  await BaseStore.remove('historyList');
});

afterEach(() => vi.restoreAllMocks());

describe('WeeklyPage', () => {
  it('asks for the issue it was given and, when left, puts it first in the history without audio', async () => {
    const post = vi.spyOn(Cloud.instance, 'post').mockResolvedValue({ data: [issue] });
    const view = render(<Navigator initial={() => <WeeklyPage args={{ courseId: 201 }} />} transitionDuration={0} />);
    expect(post).toHaveBeenCalledWith('course', { data: { $url: 'getWeeklyById', courseId: 201 } });
    expect(await screen.findByText('Most people never notice them.')).toBeInTheDocument();
    // Loading alone must not write history; the list is still empty while the issue is on screen.
    expect(AudioStore.historyList).toEqual([]);

    view.unmount();
    // The cleanup doesn't await the store call, so this lets pending promise work run before the
    // list is read.
    await act(async () => {});
    expect(AudioStore.historyList.map((e) => e.toJson())).toEqual([
      { courseId: 201, coverImg: 'covers/201.jpg', chTitle: issue.chTitle, type: 8, audioUrl: '', audioUkUrl: '' },
    ]);
  });

  it('leaves the history alone when the issue never loaded', async () => {
    // A promise that never settles keeps `onLoaded` from running, so the cleanup finds no issue
    // and returns early.
    vi.spyOn(Cloud.instance, 'post').mockReturnValue(new Promise(() => {}));
    render(<Navigator initial={() => <WeeklyPage args={{ courseId: 201 }} />} transitionDuration={0} />).unmount();
    await act(async () => {});
    expect(AudioStore.historyList).toEqual([]);
  });
});
