/*
 * Opens the filter sheet with mock callbacks, clicks its buttons as a user would, and checks both
 * what the callbacks receive and what `HomeStore` holds afterwards. The stores are the real ones,
 * so each test starts by removing the stored filter.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BaseStore } from '../../store/base-store';
import { HomeStore } from '../../store/home-store';
import { FilterPopup } from './filter-popup';

// The sheet itself: what its buttons store and hand over.

beforeAll(() => BaseStore.init());
// The sheet restores a stored choice when it opens, so text left by one test would preselect chips
// in the next.
beforeEach(async () => {
  await BaseStore.remove('filterData');
});

/**
 * Stored text has to be set before this call, because the sheet reads it only on mounting.
 */
function open() {
  const onConfirm = vi.fn();
  const close = vi.fn();
  render(<FilterPopup onConfirm={onConfirm} projects={null} todayCourse={null} close={close} />);
  return { onConfirm, close };
}

/**
 * A string name must match the whole accessible name, and the query throws if two buttons share
 * it.
 */
const chip = (name: string) => screen.getByRole('button', { name });

describe('FilterPopup', () => {
  it('"确定" hands over and stores the result, then closes', async () => {
    const { onConfirm, close } = open();
    await userEvent.click(chip('科技'));
    expect(chip('科技')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    const result = onConfirm.mock.calls[0][0] as { filter: { cate: string[] } };
    expect(result.filter.cate).toEqual(['科技']);
    expect(JSON.parse(HomeStore.filterData)).toEqual(JSON.parse(JSON.stringify(result)));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('the close icon writes nothing and confirms nothing', async () => {
    // Without `filterTags` the sheet opens fresh, yet the text stays recognisable if nothing
    // overwrites it.
    HomeStore.filterData = '{"filter": null}';
    const { onConfirm, close } = open();
    await userEvent.click(chip('科技'));
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(HomeStore.filterData).toBe('{"filter": null}');
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('"重置" then "确定" hands over {} and removes the stored filter', async () => {
    HomeStore.filterData = '{"filter": null}';
    const { onConfirm } = open();
    await userEvent.click(screen.getByRole('button', { name: '重置' }));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith({});
    // The sheet does not wait for the removal, so the test has to poll for it.
    await vi.waitFor(() => expect(HomeStore.filterData).toBe(''));
  });

  it('a chosen year shows the month row; unchoosing it hides the row again', async () => {
    open();
    expect(screen.queryByTestId('filter-months')).toBeNull();
    await userEvent.click(chip('2024'));
    expect(screen.getByTestId('filter-months')).toBeInTheDocument();
    // Choosing a month first covers unchoosing a year that still has one.
    await userEvent.click(chip('3月'));
    await userEvent.click(chip('2024'));
    expect(screen.queryByTestId('filter-months')).toBeNull();
  });
});
