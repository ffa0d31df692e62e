// Browser side of the collected-articles list benchmark.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { CollectionList } from '../src/components/collection-list';
import { CollectionListState } from '../src/models/collection-list-state';
import type { ReadCollectionModel } from '../src/models/read-collection';
import { ReadListItem } from '../src/pages/collection/read-list-item';
import { readCollectionFromReply } from '../src/pages/collection/read-row';
import '../src/pages/collection/collection.css';

/**
 * Ids run from `start` to `start + n - 1`, so a later page continues the earlier one without
 * repeated ids: `rows(0, 200)` ends at c199 and `rows(200, 20)` gives c200 to c219. The id also
 * varies the card: 200 gets type 2 and rate '2', 201 (divisible by 3) gets type 8 and rate '3'.
 */
function rows(start: number, n: number): ReadCollectionModel[] {
  return Array.from({ length: n }, (_, i) => {
    const id = start + i;
    return readCollectionFromReply({
      _id: `c${id}`,
      type: id % 3 === 0 ? 8 : 2,
      course: [
        {
          cate: '社会',
          chTitle: `第${id}篇：图书馆出借的不只是书，还有电钻和蛋糕模具`,
          courseId: id,
          coverImg: 'covers/101.jpg',
          createTime: '2025-03-03',
          rate: String(2 + (id % 4)),
          source: '港湾公报',
          wordsNum: 500 + id,
        },
      ],
    })!;
  });
}

let root: Root | null = null;
/**
 * Declared once at module level, so both renders in `appendPage` hand the list the same callbacks
 * and only `state` differs. As `onLoadMore` it adds nothing when the list reaches its end, which
 * leaves the timed append as the only one.
 */
const noop = () => {};
const refresh = () => Promise.resolve();
const build = (row: ReadCollectionModel) => (
  <ReadListItem
    model={row}
    onUncollect={async () => true}
    isEditMode={false}
    isChecked={false}
    onCheckedChange={noop}
  />
);

function view(state: CollectionListState<ReadCollectionModel>) {
  return <CollectionList state={state} onRefresh={refresh} onLoadMore={noop} itemBuilder={build} itemGap={12} />;
}

/**
 * Resolves inside the frame callback, before that frame is laid out and painted; awaiting it twice
 * lets one whole frame pass.
 */
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));

/**
 * Unmounts the previous run's tree first, so no run reuses its DOM.
 */
function mount(): HTMLElement {
  const container = document.getElementById('root')!;
  root?.unmount();
  root = createRoot(container);
  return container;
}

/** First render of one page of cards: React commit plus layout. */
async function firstPage() {
  const container = mount();
  const state = new CollectionListState<ReadCollectionModel>({ items: rows(0, 20) });
  await nextFrame();
  const t0 = performance.now();
  // `flushSync` commits before returning; a plain `render` would only schedule the work and the
  // clock would miss it. Reading `offsetHeight` then forces layout inside the timed span.
  flushSync(() => root!.render(view(state)));
  void container.offsetHeight;
  return { cards: container.querySelectorAll('[data-testid="read-list-item"]').length, ms: performance.now() - t0 };
}

/**
 * Page 11 appended to 200 rows while the list is scrolled to its end (as when the next page is asked
 * for): the React commit plus layout, and the time until the rows that came near were built.
 */
async function appendPage() {
  const container = mount();
  let state = new CollectionListState<ReadCollectionModel>({ items: rows(0, 200) });
  flushSync(() => root!.render(view(state)));
  const list = container.querySelector<HTMLElement>('.collection-list')!;
  list.scrollTop = list.scrollHeight;
  await nextFrame();
  await nextFrame();
  // Rows built after the first jump can change the list's height, so the end is sought again.
  list.scrollTop = list.scrollHeight;
  await nextFrame();
  await nextFrame();
  state = state.copyWith({ items: [...state.items, ...rows(200, 20)] });
  const t0 = performance.now();
  flushSync(() => root!.render(view(state)));
  void container.offsetHeight;
  const ms = performance.now() - t0;
  await nextFrame();
  await nextFrame();
  // Counted from the same `t0`, so it includes `ms` and the wait for two frames.
  const settled = performance.now() - t0;
  return { cards: container.querySelectorAll('[data-testid="read-list-item"]').length, ms, settled };
}

Object.assign(window, { __bench: { firstPage, appendPage } });
