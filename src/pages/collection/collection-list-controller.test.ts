/*
 * Drives a CollectionListController through paging, selection, deletion, export and starting over,
 * and checks its state, the requests it sends and the toasts it raises. Most tests begin with
 * setup, which puts a scripted fake in place of Cloud.instance.post and returns the controller
 * together with its recordings. Tests about overlapping work then swap in a fake that holds
 * replies back, so that they decide which answer lands first. The scripted count arrives one timer
 * turn after the page, so tests that rely on the total call flush before they go on. The fake sits
 * on a shared instance and is taken off again after each test.
 */
import { Cloud } from '../../services/cloud';
import {
  CollectionListController,
  PAGE_SIZE,
  type CollectionTabSpec,
  type ControllerDeps,
} from './collection-list-controller';

// A scripted backend: pages of row maps by start key, a count, and deletions that may fail.

interface Row {
  /**
   * Null for an element whose id is not a string; such a row can still be listed and checked, but
   * has nothing to send for deletion.
   */
  id: string | null;
  isChecked: boolean;
}

type Body = Record<string, unknown>;

/**
 * Ids run on from the start key, so pages can be told apart: rowsFrom(20, 3) gives r20, r21 and
 * r22.
 */
function rowsFrom(start: number, n: number): Body[] {
  return Array.from({ length: n }, (_, i) => ({ id: `r${start + i}` }));
}

interface Script {
  /** Elements answered for each call of the page fetch, in order; an Error rejects. */
  pages: (Body[] | Error | undefined)[];
  /**
   * The whole reply to the count request, not the number itself; left out, the reply holds a total
   * of 0.
   */
  count?: unknown;
  /**
   * The reply to a deletion: an Error rejects, a pending promise keeps the request open until the
   * test resolves it, and nothing at all means an empty reply.
   */
  del?: unknown;
}

/**
 * Builds a controller on the scripted backend. The fields of `spec` replace the defaults whole, so
 * a test that changes `fetch` must give its module, url and start key again.
 */
function setup(spec: Partial<CollectionTabSpec<Row>>, script: Script) {
  const calls: [string, Body][] = [];
  // Pages are used up by shift below, so a copy keeps the caller's array intact.
  const pages = [...script.pages];
  vi.spyOn(Cloud.instance, 'post').mockImplementation(async (module: string, opts = {}) => {
    // A copy taken at the time of the call, so the recording cannot change if the sent object is
    // altered later.
    const body: Body = { ...opts.data };
    calls.push([module, body]);
    if (body.$url === 'getCount') {
      // The count answers a little later than the page.
      await new Promise((r) => setTimeout(r, 0));
      return script.count ?? { c: { total: 0 } };
    }
    if (body.$url === 'delCollection') {
      if (script.del instanceof Error) throw script.del;
      return script.del ?? {};
    }
    // Any other url counts as a page fetch and takes the next scripted page. Once the script runs
    // out, the reply is an object without "list", the same as for a scripted undefined.
    const page = pages.shift();
    if (page instanceof Error) throw page;
    return page === undefined ? {} : { list: page };
  });
  const toasts: string[] = [];
  // Agrees by default; being a mock, it lets a test change a single answer or check that no
  // question was asked.
  const confirm = vi.fn(async () => true);
  const deps: ControllerDeps = { confirmDelete: confirm, toast: (m) => toasts.push(m) };
  const c = new CollectionListController<Row>(
    {
      name: 'test',
      fetch: { module: 'm', url: 'getPage', startKey: 'start' },
      count: { module: 'm', url: 'getCount', path: ['c', 'total'] },
      hasMoreBeforeFetch: true,
      refreshWaitsForCount: true,
      // Covers both kinds of odd element: the id "bad" gives null, so no row comes of it, while an
      // id that is not a string gives a row with a null id.
      convert: (e) => {
        const id = (e as Body).id;
        if (id === 'bad') return null;
        return { id: typeof id === 'string' ? id : null, isChecked: false };
      },
      collectionId: (row) => row.id,
      ...spec,
    },
    deps,
  );
  // A function rather than a list, so that it picks the page requests out of what has been
  // recorded up to the moment it is called.
  const fetches = () => calls.filter(([, b]) => b.$url === 'getPage').map(([, b]) => b);
  return { c, calls, toasts, confirm, fetches };
}

const ids = (c: CollectionListController<Row>) => c.state.items.map((r) => r.id);
/**
 * A zero timeout fires after the pending promise steps and after zero timeouts set earlier, so a
 * scripted count that was already asked for has been answered when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// Cloud.instance outlives a test; without this the fake of one test would still answer in the
// next.
afterEach(() => vi.restoreAllMocks());

describe('paging', () => {
  it('sends "$url", the start key, "count" and the tab keys in this order', async () => {
    const { c, fetches, calls } = setup(
      { fetch: { module: 'm', url: 'getPage', startKey: 'start', extra: () => ({ sortType: 1 }) } },
      {
        pages: [rowsFrom(0, PAGE_SIZE), rowsFrom(20, 3)],
        count: { c: { total: 23 } },
      },
    );
    await c.initData();
    await flush();
    await c.loadMore();
    // Comparing the key lists pins their order, which toEqual on the bodies themselves would
    // ignore.
    expect(fetches().map((b) => Object.keys(b))).toEqual([
      ['$url', 'start', 'count', 'sortType'],
      ['$url', 'start', 'count', 'sortType'],
    ]);
    expect(fetches().map((b) => b.start)).toEqual([0, 20]);
    // Two pages and one count: loading a further page does not ask for the count again.
    expect(calls.map(([m]) => m)).toEqual(['m', 'm', 'm']);
    // The second page holds 3 elements, fewer than the 20 asked for, so the list ends there with
    // 20 + 3 = 23 rows.
    expect(c.state).toMatchObject({ total: 23, hasMore: false, isLoading: false });
    expect(c.state.items).toHaveLength(23);
  });

  // Whether more pages follow is judged by the elements in the reply, not by the rows made from
  // them. In the last case 20 elements give 18 rows and hasMore stays true; going by the rows
  // would end the list too early.
  it.each([
    // [label, pages, expected ids length, hasMore]
    ['an empty collection', [[]], 0, false],
    ['no "list" at all', [undefined], 0, false],
    ['a full first page', [rowsFrom(0, 20)], 20, true],
    ['a short first page', [rowsFrom(0, 5)], 5, false],
    ['a full page with bad rows still counts as full', [[...rowsFrom(0, 18), { id: 'bad' }, { id: 'bad' }]], 18, true],
  ] as const)('first page: %s', async (_label, pages, length, hasMore) => {
    const { c } = setup({}, { pages: [...pages] as Body[][] });
    await c.initData();
    expect(c.state.items).toHaveLength(length);
    expect(c.state.hasMore).toBe(hasMore);
    expect(c.state.isLoading).toBe(false);
  });

  it('an empty further page only clears hasMore', async () => {
    const { c } = setup({}, { pages: [rowsFrom(0, 20), []] });
    await c.initData();
    c.toggleEditMode();
    c.toggleSelectAll();
    const before = c.state;
    await c.loadMore();
    expect(c.state).toMatchObject({ hasMore: false, isSelectedAll: true, checkedTotal: 20, isEditMode: true });
    // toBe compares identity: an empty page leaves the very same array in the state instead of
    // building an equal one.
    expect(c.state.items).toBe(before.items);
    // Exhausted: further loads ask nothing.
    await c.loadMore();
  });

  it('a further page unticks select-all and keeps the count; a first page zeroes it', async () => {
    const { c } = setup({}, { pages: [rowsFrom(0, 20), rowsFrom(20, 2), rowsFrom(0, 20)] });
    await c.initData();
    c.toggleEditMode();
    c.toggleSelectAll();
    await c.loadMore();
    // The 20 checks stay, but the two new rows arrive unchecked, so 20 of 22 no longer amounts to
    // all.
    expect(c.state).toMatchObject({ isSelectedAll: false, checkedTotal: 20 });
    expect(c.state.items.slice(20).map((r) => r.isChecked)).toEqual([false, false]);
    // A refresh replaces the rows with fresh unchecked ones, so the count has to fall to 0 with
    // them; edit mode itself survives.
    await c.refresh();
    expect(c.state).toMatchObject({ isEditMode: true, isSelectedAll: false, checkedTotal: 0 });
    expect(c.state.items.every((r) => !r.isChecked)).toBe(true);
  });

  it.each([
    ['sets hasMore before sending', true, true],
    ['leaves hasMore until the reply', false, false],
  ])('a tab that %s', async (_label, before, seen) => {
    // Three rows are a short page, so hasMore is false after the first load; only then does its
    // value during the refresh show which way the tab is set.
    const { c } = setup({ hasMoreBeforeFetch: before }, { pages: [rowsFrom(0, 3), rowsFrom(0, 3)] });
    await c.initData();
    expect(c.state.hasMore).toBe(false);
    const pending = c.refresh();
    // Read before the refresh is awaited, while its reply is still on the way.
    expect(c.state.hasMore).toBe(seen);
    await pending;
  });

  it('a failed fetch keeps the rows, clears isLoading and keeps hasMore as sent', async () => {
    const { c } = setup({}, { pages: [rowsFrom(0, 20), new Error('down')] });
    await c.initData();
    await c.loadMore();
    expect(c.state).toMatchObject({ isLoading: false, hasMore: true });
    expect(c.state.items).toHaveLength(20);
  });

  it('a failed first load asks no count', async () => {
    const { c, calls } = setup({}, { pages: [new Error('down')] });
    await c.initData();
    // Gives a count request sent late the time to show up in the recordings before they are
    // checked.
    await flush();
    expect(calls.map(([, b]) => b.$url)).toEqual(['getPage']);
    expect(c.state.isLoading).toBe(false);
  });

  it('drops a refresh or a load-more asked for while one runs', async () => {
    const { c, fetches } = setup({}, { pages: [rowsFrom(0, 20), rowsFrom(20, 20)] });
    // Not awaited, so that the two calls below meet a load that is still running.
    const first = c.initData();
    await c.refresh();
    await c.loadMore();
    await first;
    expect(fetches()).toHaveLength(1);
  });

  it.each([
    ['waits for the count', true, 7],
    ['does not wait for the count', false, 0],
  ])('a refresh that %s', async (_label, waits, totalAfter) => {
    const { c } = setup({ refreshWaitsForCount: waits }, { pages: [rowsFrom(0, 1)], count: { c: { total: 7 } } });
    await c.refresh();
    // The count sits behind a timer, so a refresh that does not wait for it resolves with the
    // total still at its initial 0; the flush then lets the 7 in.
    expect(c.state.total).toBe(totalAfter);
    await flush();
    expect(c.state.total).toBe(7);
  });

  it.each([
    ['missing', { c: {} }],
    ['not an integer', { c: { total: '7' } }],
    ['a real', { c: { total: 7.5 } }],
  ])('a count that is %s keeps the total', async (_label, count) => {
    // The first controller shows that a whole number found at the path is taken over; the second
    // gets the malformed count and stays at its initial 0.
    const { c } = setup({}, { pages: [rowsFrom(0, 1), rowsFrom(0, 1)], count: { c: { total: 3 } } });
    await c.refresh();
    expect(c.state.total).toBe(3);
    // Calling setup again puts a new fake on the shared instance, so from here on replies come
    // from the second script.
    const { c: c2 } = setup({}, { pages: [rowsFrom(0, 1)], count });
    await c2.refresh();
    expect(c2.state.total).toBe(0);
  });

  it('changes nothing once the page is gone', async () => {
    const { c } = setup({}, { pages: [rowsFrom(0, 3)] });
    const pending = c.initData();
    c.attached = false;
    await pending;
    // Not even isLoading is cleared: a reply that lands after `attached` went false leaves the
    // state as it was when the request was sent.
    expect(c.state).toMatchObject({ isLoading: true, items: [] });
  });
});

describe('edit mode and checks', () => {
  async function loaded(n = 3) {
    const s = setup({}, { pages: [rowsFrom(0, n)] });
    await s.c.initData();
    return s;
  }

  it('walks the steps of a selection', async () => {
    const { c } = await loaded(3);
    // [step, isEditMode, isSelectedAll, checkedTotal, checks]
    const steps: [() => void, boolean, boolean, number, string][] = [
      [() => c.toggleEditMode(), true, false, 0, '---'],
      [() => c.onItemCheckedChange(0, true), true, false, 1, 'x--'],
      [() => c.onItemCheckedChange(1, true), true, false, 2, 'xx-'],
      [() => c.onItemCheckedChange(2, true), true, true, 3, 'xxx'],
      [() => c.onItemCheckedChange(1, false), true, false, 2, 'x-x'],
      [() => c.toggleSelectAll(), true, true, 3, 'xxx'],
      [() => c.toggleSelectAll(), true, false, 0, '---'],
      [() => c.onItemCheckedChange(2, true), true, false, 1, '--x'],
      [() => c.toggleEditMode({ isExport: true }), false, false, 0, '---'],
    ];
    for (const [step, edit, all, total, checks] of steps) {
      step();
      expect([c.state.isEditMode, c.state.isSelectedAll, c.state.checkedTotal]).toEqual([edit, all, total]);
      expect(c.state.items.map((r) => (r.isChecked ? 'x' : '-')).join('')).toBe(checks);
    }
    // The last step left edit mode with isExport set; the flag must not stick when the toggle
    // leaves rather than enters.
    expect(c.isExportMode).toBe(false);
  });

  it('remembers which button started edit mode until it is left', async () => {
    const { c } = await loaded();
    c.toggleEditMode({ isExport: true });
    expect([c.state.isEditMode, c.isExportMode]).toEqual([true, true]);
    c.toggleEditMode();
    expect([c.state.isEditMode, c.isExportMode]).toEqual([false, false]);
    c.toggleEditMode();
    expect([c.state.isEditMode, c.isExportMode]).toEqual([true, false]);
  });
});

describe('deletion', () => {
  // Loads the rows and enters edit mode. The flush matters because deletions subtract from the
  // total, which has to have arrived by then.
  async function editing(script: Partial<Script> = {}, pages: Script['pages'] = [rowsFrom(0, 4)]) {
    const s = setup({}, { pages, count: { c: { total: 4 } }, ...script });
    await s.c.initData();
    await flush();
    s.c.toggleEditMode();
    return s;
  }

  it('deletes the checked rows that have an id, after "确定"', async () => {
    const { c, calls, toasts } = await editing({}, [[...rowsFrom(0, 3), { id: null }]]);
    c.onItemCheckedChange(0, true);
    c.onItemCheckedChange(2, true);
    c.onItemCheckedChange(3, true);
    await c.onDeleteSelected();
    // Three rows are checked but only two ids go out, as the fourth row has none to send.
    expect(calls.at(-1)).toEqual(['collection', { $url: 'delCollection', ids: ['r0', 'r2'] }]);
    // The checked row without an id leaves the list as well, yet the total falls only by the two
    // ids sent: 4 - 2 = 2.
    expect(ids(c)).toEqual(['r1']);
    expect(c.state).toMatchObject({
      total: 2,
      isEditMode: false,
      checkedTotal: 0,
      isSelectedAll: false,
      isLoading: false,
    });
    expect(toasts).toEqual(['已删除']);
  });

  it.each([
    ['nothing checked', () => {}],
    ['only rows without an id', (c: CollectionListController<Row>) => c.onItemCheckedChange(3, true)],
  ])('with %s says "未选择" and asks nothing', async (_label, check) => {
    const { c, confirm, toasts } = await editing({}, [[...rowsFrom(0, 3), { id: '' }]]);
    check(c);
    await c.onDeleteSelected();
    // The selection is tested before the question is put, so no dialog opens when there is nothing
    // to send.
    expect(confirm).not.toHaveBeenCalled();
    expect(toasts).toEqual(['未选择']);
  });

  it.each([
    ['"取消"', false],
    ['a tap outside', undefined],
  ])('stops at %s', async (_label, answer) => {
    const { c, confirm, calls } = await editing();
    // Replaces the next answer only. The cast lets undefined through, which has to count as a
    // refusal just like false.
    confirm.mockResolvedValueOnce(answer as unknown as boolean);
    c.toggleSelectAll();
    const before = calls.length;
    await c.onDeleteSelected();
    expect(calls).toHaveLength(before);
    expect(c.state).toMatchObject({ isEditMode: true, checkedTotal: 4 });
  });

  // The second case is a reply that resolves normally and carries the failure in its errMsg, so a
  // resolved request alone does not prove a deletion.
  it.each([
    ['a failed request', new Error('500')],
    ['a missing resource', { data: [], errMsg: '资源不存在' }],
  ])('after %s says "删除失败" and changes nothing', async (_label, del) => {
    const { c, toasts } = await editing({ del });
    c.toggleSelectAll();
    await c.onDeleteSelected();
    expect(toasts).toEqual(['删除失败']);
    expect(ids(c)).toEqual(['r0', 'r1', 'r2', 'r3']);
    expect(c.state).toMatchObject({ isEditMode: true, isSelectedAll: true, checkedTotal: 4, total: 4 });
    expect(c.isDeleting).toBe(false);
  });

  it('an emptied list fetches its first page again; the total never goes below 0', async () => {
    // The backend counts 1 while 4 rows are deleted; 1 - 4 would be -3, so the total has to stop
    // at 0. The second scripted page answers the fetch that follows once the list is empty.
    const { c, fetches } = await editing({ count: { c: { total: 1 } } }, [rowsFrom(0, 4), rowsFrom(4, 2)]);
    c.toggleSelectAll();
    const done = c.onDeleteSelected();
    await flush();
    await done;
    expect(fetches().map((b) => b.start)).toEqual([0, 0]);
    expect(ids(c)).toEqual(['r4', 'r5']);
    expect(c.state).toMatchObject({ total: 0, isLoading: false, hasMore: false });
  });

  it('runs one batch deletion at a time', async () => {
    let answer!: (v: unknown) => void;
    // The promise executor runs at once, so `answer` is set before the deletion is asked for, and
    // the request stays open until it is called.
    const { c, calls } = await editing({ del: new Promise((r) => (answer = r)) });
    c.toggleSelectAll();
    const first = c.onDeleteSelected();
    // Lets the confirmation resolve and the request go out, so the second call meets a deletion in
    // progress.
    await flush();
    expect(c.isDeleting).toBe(true);
    // This has to return by itself: the first deletion is answered only afterwards, so a call that
    // queued behind it would hang the test.
    await c.onDeleteSelected();
    answer({});
    await first;
    expect(calls.filter(([, b]) => b.$url === 'delCollection')).toHaveLength(1);
    expect(c.isDeleting).toBe(false);
  });
});

// The list holds r1 twice. A successful removal takes only the first of them and lowers the total
// by one, from 3 to 2.
describe('single removal', () => {
  it.each([
    // [label, row id, del reply, result, ids after, total after, toasts]
    ['succeeds', 'r1', {}, true, ['r0', 'r2', 'r1'], 2, ['取消收藏']],
    ['fails', 'r1', new Error('500'), false, ['r0', 'r1', 'r2', 'r1'], 3, ['取消失败']],
    [
      'meets a missing resource',
      'r1',
      { data: [], errMsg: '资源不存在' },
      false,
      ['r0', 'r1', 'r2', 'r1'],
      3,
      ['取消失败'],
    ],
    ['has no id', null, {}, false, ['r0', 'r1', 'r2', 'r1'], 3, []],
  ] as const)('that %s', async (_label, id, del, result, after, total, toasts) => {
    const s = setup(
      {},
      { pages: [[{ id: 'r0' }, { id: 'r1' }, { id: 'r2' }, { id: 'r1' }]], count: { c: { total: 3 } }, del },
    );
    await s.c.initData();
    await flush();
    const requests = s.calls.length;
    // A newly made object, not a row out of the state, so the row to drop has to be found by its
    // id.
    expect(await s.c.removeOne({ id, isChecked: false })).toBe(result);
    expect(ids(s.c)).toEqual(after);
    expect(s.c.state.total).toBe(total);
    expect(s.toasts).toEqual(toasts);
    // Without an id the removal gives up before asking the backend, and no toast is shown either.
    if (id === null) expect(s.calls).toHaveLength(requests);
  });
});

describe('a row removed on its own while a batch deletion takes it too', () => {
  it.each([
    ['the single removal', 'single'],
    ['the batch deletion', 'batch'],
  ] as const)('counts it once when %s answers first', async (_label, first) => {
    const s = setup({}, { pages: [rowsFrom(0, 5)], count: { c: { total: 5 } } });
    await s.c.initData();
    await flush();
    // Resolvers of the held deletions by kind: one id sent means the single removal, more than one
    // the batch.
    const answers = new Map<string, () => void>();
    vi.spyOn(Cloud.instance, 'post').mockImplementation(async (_m: string, opts = {}) => {
      const sent = (opts.data as Body).ids as string[];
      await new Promise<void>((r) => answers.set(sent.length === 1 ? 'single' : 'batch', r));
      return {};
    });
    const single = s.c.removeOne(s.c.state.items[1]);
    s.c.toggleEditMode();
    s.c.onItemCheckedChange(0, true);
    s.c.onItemCheckedChange(1, true);
    const batch = s.c.onDeleteSelected();
    await flush();
    answers.get(first)!();
    // The first answer is worked through completely before the second lands, so the second finds
    // r1 already gone.
    await (first === 'single' ? single : batch);
    answers.get(first === 'single' ? 'batch' : 'single')!();
    await Promise.all([single, batch]);
    expect(ids(s.c)).toEqual(['r2', 'r3', 'r4']);
    // Two different rows went, r0 and r1, so 5 - 2 = 3; subtracting the size of both requests
    // would give 2.
    expect(s.c.state.total).toBe(3);
  });
});

describe('rows changed while a refresh is on its way', () => {
  /** A refresh held until `land`, answering these rows. */
  async function refreshing(rows: Body[]) {
    const s = setup({}, { pages: [rowsFrom(0, 3)], count: { c: { total: 3 } } });
    await s.c.initData();
    await flush();
    let land!: () => void;
    let held = false;
    // Takes over only after the first load, so the page request it holds is the one made by the
    // refresh below.
    vi.spyOn(Cloud.instance, 'post').mockImplementation(async (_m: string, opts = {}) => {
      const url = (opts.data as Body).$url;
      if (url === 'getPage') {
        // The first page asked for waits; later ones answer at once.
        if (!held) {
          held = true;
          await new Promise<void>((r) => (land = r));
        }
        return { list: rows };
      }
      return url === 'getCount' ? { c: { total: 3 } } : {};
    });
    const refreshed = s.c.refresh();
    // By the time this resolves the refresh has sent its request and `land` has its resolver.
    await flush();
    return { ...s, land: () => land(), refreshed };
  }

  it('a row removed meanwhile is not listed again; a later refresh lists what the backend has', async () => {
    const { c, land, refreshed } = await refreshing(rowsFrom(0, 3));
    // Finished while the refresh is still out; the held reply will list r1 nonetheless and must
    // not bring it back.
    await c.removeOne(c.state.items[1]);
    land();
    await refreshed;
    expect(ids(c)).toEqual(['r0', 'r2']);
    // The fake still answers three rows. A removed id is kept out only of a fetch that was under
    // way at the time, so r1 shows again here.
    await c.refresh();
    expect(ids(c)).toEqual(['r0', 'r1', 'r2']);
  });

  it('a batch deletion takes the rows it sent off the refreshed rows, and the checked count follows the rows', async () => {
    const { c, land, refreshed } = await refreshing(rowsFrom(0, 3));
    c.toggleEditMode();
    c.onItemCheckedChange(0, true);
    const deleting = c.onDeleteSelected();
    // The refreshed rows replace the ones that were checked, so the deletion has to take r0 off
    // the new list by its id.
    land();
    await refreshed;
    await deleting;
    expect(ids(c)).toEqual(['r1', 'r2']);

    c.toggleEditMode();
    c.toggleSelectAll();
    // Both rows were checked and one is dropped: the count is taken anew from the rows left,
    // giving 1, and since that one is checked the selection is still complete.
    c.setItems(c.state.items.slice(1), 1);
    expect([c.state.checkedTotal, c.state.isSelectedAll]).toEqual([1, true]);
  });
});

describe('export', () => {
  it('a double tap while the preview opens leaves edit mode once', async () => {
    let popped!: (v: boolean) => void;
    const openExport = vi.fn(() => new Promise<boolean>((r) => (popped = r)));
    const { c } = setup({ openExport }, { pages: [rowsFrom(0, 3)] });
    await c.initData();
    c.toggleEditMode({ isExport: true });
    c.onItemCheckedChange(0, true);
    const first = c.exportSelected();
    const second = c.exportSelected();
    // Works only because exportSelected reaches openExport before its first wait; otherwise there
    // would be no resolver to call yet.
    popped(true);
    await Promise.all([first, second]);
    expect(openExport).toHaveBeenCalledTimes(1);
    expect(c.state.isEditMode).toBe(false);
  });

  it.each([
    ['true leaves edit mode', true, false],
    ['anything else keeps it', undefined, true],
  ])('a preview popped with %s', async (_label, popped, stillEditing) => {
    const openExport = vi.fn(async () => popped);
    const { c } = setup({ openExport }, { pages: [rowsFrom(0, 3)] });
    await c.initData();
    c.toggleEditMode({ isExport: true });
    // Checked in reverse on purpose: the rows are handed to the preview in list order, not in the
    // order of the taps.
    c.onItemCheckedChange(2, true);
    c.onItemCheckedChange(0, true);
    await c.exportSelected();
    expect(openExport).toHaveBeenCalledWith([c.state.items[0], c.state.items[2]]);
    expect(c.state.isEditMode).toBe(stillEditing);
  });

  it('with nothing checked says "未选择"', async () => {
    const openExport = vi.fn();
    const { c, toasts } = setup({ openExport }, { pages: [rowsFrom(0, 3)] });
    await c.initData();
    c.toggleEditMode({ isExport: true });
    await c.exportSelected();
    expect(openExport).not.toHaveBeenCalled();
    expect(toasts).toEqual(['未选择']);
  });
});

describe('starting over (a new sort order)', () => {
  /** Page fetches that answer only when told, in any order. */
  function deferredPages() {
    // Held page requests in the order they were sent, so waiting[1] is the second page fetch
    // whichever is answered first. Counts are answered at once and never land here.
    const waiting: { body: Body; answer: (list: Body[]) => void }[] = [];
    vi.spyOn(Cloud.instance, 'post').mockImplementation(async (_m: string, opts = {}) => {
      const body: Body = { ...opts.data };
      if (body.$url === 'getCount') return { c: { total: 40 } };
      return new Promise((resolve) => waiting.push({ body, answer: (list) => resolve({ list }) }));
    });
    return waiting;
  }

  // `extra` reads sort.n at each request, so changing the object switches the order for later
  // fetches on the same controller.
  const make = (sort: { n: number }) =>
    new CollectionListController<Row>(
      {
        name: 'test',
        fetch: { module: 'm', url: 'getPage', startKey: 'start', extra: () => ({ sortType: sort.n }) },
        count: { module: 'm', url: 'getCount', path: ['c', 'total'] },
        hasMoreBeforeFetch: false,
        refreshWaitsForCount: false,
        convert: (e) => ({ id: String((e as Body).id), isChecked: false }),
        collectionId: (row) => row.id,
      },
      { confirmDelete: async () => true, toast: () => {} },
    );

  it('drops the reply of a page asked in the old order and loads the first page in the new one', async () => {
    const waiting = deferredPages();
    const sort = { n: 1 };
    const c = make(sort);
    const first = c.initData();
    waiting[0].answer(rowsFrom(0, 20));
    await first;
    c.toggleEditMode({ isExport: true });
    c.toggleSelectAll();
    const more = c.loadMore();
    expect(c.state.isLoading).toBe(true);

    sort.n = 3;
    // Unlike a refresh, starting over is not dropped while another load runs: it empties the list
    // and leaves edit mode at once and sends its own request from 0.
    const over = c.startOver();
    expect(c.state).toMatchObject({ items: [], hasMore: true, isEditMode: false, checkedTotal: 0, isLoading: true });
    expect(c.isExportMode).toBe(false);
    expect(waiting.map((w) => [w.body.start, w.body.sortType])).toEqual([
      [0, 1],
      [20, 1],
      [0, 3],
    ]);
    // The old page answers last-but-one: it must not fill the emptied list, nor end the new load.
    waiting[1].answer(rowsFrom(20, 20));
    // The outdated load still has to resolve for its caller, although its 20 rows are thrown away.
    await more;
    expect(c.state).toMatchObject({ items: [], isLoading: true });
    waiting[2].answer([{ id: 'a' }, { id: 'b' }]);
    await over;
    expect(ids(c)).toEqual(['a', 'b']);
    expect(c.state).toMatchObject({ isLoading: false, hasMore: false });
  });
});
