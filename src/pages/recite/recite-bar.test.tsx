/*
 * Renders the bar with the recite status unfinished, then finished, and checks its text, its icon
 * and that its button opens the recite page both times.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BaseStore } from '../../store/base-store';
import { ReciteStore } from '../../store/recite-store';
import { ReciteBar } from './recite-bar';

/**
 * vi.mock is moved above the imports, so the mock its factory uses must be hoisted as well or it
 * would not be initialised yet.
 */
const openRecitePage = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('./open', () => ({ openRecitePage }));

beforeAll(() => BaseStore.init());

describe('ReciteBar', () => {
  it("follows the day's recite status and opens the recite page", () => {
    ReciteStore.reciteFinished = false;
    render(<ReciteBar />);
    const bar = screen.getByTestId('recite-bar');
    expect(bar).toHaveTextContent('今日复习任务: 未完成');
    expect(bar.querySelector('.recite-bar__done')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '开始复习' }));
    expect(openRecitePage).toHaveBeenCalledTimes(1);

    // Setting the status notifies the mounted bar; act flushes that render before the checks
    // below.
    act(() => {
      ReciteStore.reciteFinished = true;
    });
    expect(bar).toHaveTextContent('今日复习任务: 已完成');
    expect(bar.querySelector('.recite-bar__done')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '点击查看' }));
    expect(openRecitePage).toHaveBeenCalledTimes(2);
  });
});
