import type { CloudPostOptions } from '../../services/cloud';
import { LogPageState } from './log-state';

// The changelog's paging against a backend holding `total` entries, or one the test answers by hand.

const entry = (i: number) => ({ version: `1.0.${i}`, date: '2025-01-01', content: `第${i}条\n第二行` });

function backendOf(total: number) {
  const starts: number[] = [];
  const post = async (_m: string, opts: CloudPostOptions) => {
    const { start, count } = opts.data as { start: number; count: number };
    starts.push(start);
    expect(opts.auth).toBe(false);
    return { data: Array.from({ length: Math.max(0, Math.min(count, total - start)) }, (_, i) => entry(start + i)) };
  };
  return { starts, post };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('LogPageState', () => {
  it.each([
    [23, [0, 10, 20], 23],
    [10, [0, 10], 10],
    [0, [0], 0],
  ])('%i entries: pages start at %j, then the list ends', async (total, starts, shown) => {
    const backend = backendOf(total);
    const s = new LogPageState({ post: backend.post });
    await s.init();
    for (let i = 0; i < 5; i++) {
      s.onScroll(1000, 1000);
      await flush();
    }
    expect(backend.starts).toEqual(starts);
    expect(s.logs).toHaveLength(shown);
    expect(s.hasMore).toBe(false);
  });

  it('asks for no next page during a refresh, and a refresh keeps the first page only', async () => {
    const backend = backendOf(23);
    const s = new LogPageState({ post: backend.post });
    await s.init();
    await s.loadMore();
    expect(s.logs).toHaveLength(20);
    const refreshing = s.refresh();
    s.onScroll(1000, 1000);
    await refreshing;
    expect(backend.starts).toEqual([0, 10, 0]);
    expect(s.logs).toHaveLength(10);
  });

  it('clears the flag of a failed load and keeps the list, so a later try works', async () => {
    let fail = true;
    const s = new LogPageState({
      post: async () => {
        if (fail) throw new Error('offline');
        return { data: [entry(1)] };
      },
    });
    await s.init();
    expect([s.isLoading, s.hasMore, s.logs]).toEqual([false, true, []]);
    fail = false;
    await s.refresh();
    expect(s.logs).toHaveLength(1);
    fail = true;
    await s.refresh();
    expect([s.isRefreshing, s.logs.length]).toEqual([false, 1]);
  });

  it('shows a missing text as empty', async () => {
    const s = new LogPageState({ post: async () => ({ data: [{ version: '2.0' }, null] }) });
    await s.init();
    expect(s.logs).toEqual([
      { version: '2.0', date: '', content: '' },
      { version: '', date: '', content: '' },
    ]);
  });

  it('the to-top flag follows 1000 px with one rebuild per frame', async () => {
    const s = new LogPageState({ post: backendOf(0).post, scheduleFrame: (fn) => setTimeout(fn, 0) });
    await s.init();
    const listener = vi.fn();
    s.addListener(listener);
    s.onScroll(1500, 3000);
    s.onScroll(800, 3000);
    s.onScroll(1200, 3000);
    await flush();
    expect(s.showToTop).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
