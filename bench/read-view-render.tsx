// Browser side of the reading-tab benchmark: the course reader's reading tab over a 30-paragraph,
// 3,000-word course, mounted fresh, then a highlight bump.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { CourseModel } from '../src/models/course';
import { InMemoryPreferences } from '../src/platform/preferences';
import { BaseStore } from '../src/store/base-store';
import { Navigator } from '../src/toolkit';
import { DetailProvider } from '../src/pages/detail/providers/detail-provider';
import { ReadView } from '../src/pages/detail/read-view';
import { idleService, memoryPreferences } from './reader-kit';
import { cellsOf, makeArticle } from './tokenise-article';
import '../src/styles/global.css';

/**
 * Fills a provider directly with a finished course, so no loading is part of the measurement. Each
 * paragraph gets a ten-second slot with nine seconds of audio: paragraph 2 runs from 20,000 to
 * 29,000 ms.
 */
function courseProvider(words: number): DetailProvider {
  const texts = makeArticle(words);
  const provider = new DetailProvider(1, idleService());
  const audioItems = texts.map((content, i) => ({
    content,
    translate: '这是一段用来测量排版速度的中文译文，长度与真实文章的译文相近。'.repeat(3),
    startMs: i * 10_000,
    endMs: i * 10_000 + 9_000,
  }));
  provider.course = new CourseModel({
    courseId: 1,
    coverImg: 'covers/101.jpg',
    chTitle: '测量用的课程',
    summary: '一篇用来测量阅读页首次绘制的文章。',
    source: '经济学人',
    translator: '林夏',
    audioItems,
  });
  // Word cells and audio items are joined by index, so both must come from the same texts in the
  // same order.
  provider.paragraphs = cellsOf(texts).map((wordItems, i) => ({ ...audioItems[i], wordItems }));
  return provider;
}

/**
 * Kept between calls: firstRender() clears away what the previous run left, and highlightBump()
 * works on the provider shown last.
 */
let root: Root | null = null;
let provider: DetailProvider | null = null;
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));

async function firstRender(words: number) {
  await BaseStore.init(new InMemoryPreferences(memoryPreferences));
  const container = document.getElementById('root')!;
  // The old view is unmounted before its provider is disposed, so no mounted component is left
  // using a disposed provider. On the first call both are null and nothing happens.
  root?.unmount();
  provider?.dispose();
  root = createRoot(container);
  const p = courseProvider(words);
  provider = p;
  // Gives the browser a frame to finish the removal of the old tree before the clock starts.
  await nextFrame();
  const t0 = performance.now();
  // render() on its own only schedules work. flushSync makes React commit before it returns, so
  // the time read below includes the commit.
  flushSync(() =>
    root!.render(
      <Navigator
        initial={() => (
          <ReadView provider={p} onScroll={() => {}} onToggleAppBar={() => {}} headerHeight={146} appBarProgress={1} />
        )}
        transitionDuration={0}
      />,
    ),
  );
  // Reading offsetHeight forces the browser to lay out the new content now; without it the layout
  // would fall after t1.
  void container.offsetHeight;
  const t1 = performance.now();
  await nextFrame();
  return { paragraphs: p.paragraphs.length, renderAndLayoutMs: t1 - t0 };
}

/** A change of marks: every paragraph item redraws its cells. */
async function highlightBump() {
  // Needs an earlier firstRender(), since the provider is null until then.
  const p = provider!;
  const container = document.getElementById('root')!;
  await nextFrame();
  const t0 = performance.now();
  // The version is raised before the listeners are told, so they redraw with the new number.
  // flushSync commits the updates they cause before the layout is forced and the time is taken.
  flushSync(() => {
    p.highlightVersion += 1;
    p.notifyListeners();
  });
  void container.offsetHeight;
  return performance.now() - t0;
}

Object.assign(window, { __bench: { firstRender, highlightBump } });
