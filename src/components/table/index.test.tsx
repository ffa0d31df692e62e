import { fireEvent, render, screen } from '@testing-library/react';
import { VTable, cellText, shouldLoadMore } from '.';

const columns = [
  { title: '用户', key: 'name' },
  { title: '奖励', key: 'bonus' },
];

describe('VTable states', () => {
  // [case, rows, isLoading, hasMore, shows empty text, shows spinner, shows end text]
  const cases: [string, Record<string, unknown>[], boolean, boolean, boolean, boolean, boolean][] = [
    ['no rows, idle', [], false, true, true, false, false],
    ['no rows, loading', [], true, true, false, true, false],
    ['no rows, nothing more', [], false, false, true, false, false],
    ['rows, more to come', [{ name: 'a' }], false, true, false, false, false],
    ['rows, nothing more', [{ name: 'a' }], false, false, false, false, true],
    ['rows, loading the next page', [{ name: 'a' }], true, false, false, true, false],
  ];

  it.each(cases)('%s', (_name, rows, isLoading, hasMore, empty, spinner, end) => {
    render(<VTable columns={columns} rows={rows} isLoading={isLoading} hasMore={hasMore} />);
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['用户', '奖励']);
    expect(screen.queryByText('暂无数据') !== null).toBe(empty);
    expect(screen.queryByRole('progressbar') !== null).toBe(spinner);
    expect(screen.queryByText('没有更多了') !== null).toBe(end);
  });
});

describe('VTable rows', () => {
  it('shows "-" for a missing or null value and numbers as text', () => {
    expect([
      cellText({ a: null }, 'a'),
      cellText({}, 'a'),
      cellText({ a: 0 }, 'a'),
      cellText({ a: 12.5 }, 'a'),
    ]).toEqual(['-', '-', '0', '12.5']);
  });

  it('draws the bonus column in red and no line under the last row', () => {
    render(<VTable columns={columns} rows={[{ name: '小明', bonus: 5 }, { name: '小红' }]} />);
    const rows = screen.getAllByRole('row').slice(1);
    expect(rows[0].style.borderBottom).not.toBe('');
    expect(rows[1].style.borderBottom).toBe('');
    expect(screen.getByText('5').style.color).toBe('rgb(244, 67, 54)');
    expect(screen.getByText('-')).toBeInTheDocument();
  });
});

describe('VTable load more', () => {
  const atEnd = (short: number) => ({ scrollTop: 1000 - 400 - short, scrollHeight: 1000, clientHeight: 400 });

  it.each([
    ['49 short of the end', 49, false, true, true],
    ['exactly 50 short', 50, false, true, true],
    ['51 short', 51, false, true, false],
    ['49 short while loading', 49, true, true, false],
    ['49 short with nothing more', 49, false, false, false],
  ])('%s', (_name, short, isLoading, hasMore, expected) => {
    expect(shouldLoadMore(atEnd(short), isLoading, hasMore)).toBe(expected);
  });

  function scrollTo(el: HTMLElement, m: { scrollTop: number; scrollHeight: number; clientHeight: number }) {
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: m.scrollHeight });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: m.clientHeight });
    el.scrollTop = m.scrollTop;
    fireEvent.scroll(el);
  }

  it('a fixed-height table asks for more when scrolled near its end, not while loading', () => {
    const onLoadMore = vi.fn();
    const rows = Array.from({ length: 30 }, (_, i) => ({ name: `u${i}` }));
    const { rerender } = render(<VTable columns={columns} rows={rows} height={300} onLoadMore={onLoadMore} />);
    scrollTo(screen.getByTestId('v-table-scroll'), atEnd(49));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    rerender(<VTable columns={columns} rows={rows} height={300} onLoadMore={onLoadMore} isLoading />);
    scrollTo(screen.getByTestId('v-table-scroll'), atEnd(10));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('a table without a height has no scrolling area of its own', () => {
    render(<VTable columns={columns} rows={[{ name: 'a' }]} onLoadMore={() => {}} />);
    expect(screen.queryByTestId('v-table-scroll')).toBeNull();
  });
});
