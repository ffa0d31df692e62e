// Browser side of the follow-scroll benchmark: the reading tab over a 60-paragraph course, then the
// playing paragraph jumps far down and the list follows it; every frame of the animation is timed.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { CourseModel } from '../src/models/course';
import { InMemoryPreferences } from '../src/platform/preferences';
import { BaseStore } from '../src/store/base-store';
import { UserStore } from '../src/store/user-store';
import { Navigator } from '../src/toolkit';
import { DetailProvider } from '../src/pages/detail/providers/detail-provider';
import { ReadView } from '../src/pages/detail/read-view';
import { idleService, memoryPreferences } from './reader-kit';
import { cellsOf, makeArticle } from './tokenise-article';
import { easeInOut } from '../src/components/confetti/curves';
import { animateScrollTop } from '../src/pages/detail/tab-scroll';
import { FOLLOW_SCROLL_MS } from '../src/pages/detail/widgets/auto-scroll';
import '../src/styles/global.css';
import '../src/pages/detail/detail.css';

const PARAGRAPHS = 60;
let root: Root | null = null;
let provider: DetailProvider | null = null;
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));

// No backend and no user here: the tab's requests (the course notes) stay pending instead of ending
// in the login page.
XMLHttpRequest.prototype.send = function () {};
UserStore.ensureLogin = () => true;

async function mount() {
  await BaseStore.init(new InMemoryPreferences(memoryPreferences));
  root?.unmount();
  provider?.dispose();
  const texts = makeArticle(PARAGRAPHS * 50, 50);
  const p = new DetailProvider(1, idleService());
  const audioItems = texts.map((content, i) => ({
    content,
    translate: '这是一段用来测量滚动流畅度的中文译文。'.repeat(3),
    startMs: i * 10_000,
    endMs: i * 10_000 + 9_000,
  }));
  p.course = new CourseModel({ courseId: 1, coverImg: 'covers/101.jpg', chTitle: '测量用的课程', audioItems });
  p.paragraphs = cellsOf(texts).map((wordItems, i) => ({ ...audioItems[i], wordItems }));
  provider = p;
  root = createRoot(document.getElementById('root')!);
  flushSync(() =>
    root!.render(
      <Navigator
        initial={() => (
          // The course page's frame: a column the height of the screen.
          <div style={{ height: 844, display: 'flex', flexDirection: 'column' }}>
            <ReadView
              provider={p}
              onScroll={() => {}}
              onToggleAppBar={() => {}}
              headerHeight={146}
              appBarProgress={1}
            />
          </div>
        )}
        transitionDuration={0}
      />,
    ),
  );
  while (!document.querySelector('[data-testid="detail-paragraph"]')) await nextFrame();
  await nextFrame();
  return p.paragraphs.length;
}

/**
 * Follows paragraph `index` from the top. Reports the frame that takes the paragraph change (the
 * playing paragraph's redraw) apart from the frames of the scroll animation that follows it.
 */
async function follow(index: number) {
  const p = provider!;
  const list = document.querySelector<HTMLElement>('.detail-read-view__list');
  if (!list) throw new Error('no reading list');
  p.curIndex = -1;
  list.scrollTop = 0;
  p.isPlaying = true;
  p.prevIndex = -1;
  await nextFrame();
  let last = await nextFrame();
  const start = last;
  p.curIndex = index;
  const frames: { ms: number; offset: number }[] = [];
  while (last - start < 600) {
    const now = await nextFrame();
    frames.push({ ms: now - last, offset: list.scrollTop });
    last = now;
  }
  // Animation frames: from the first frame that moved the list to the one that reached its target.
  const firstMove = frames.findIndex((f) => f.offset > 0);
  const end = frames.findIndex((f, i) => i > firstMove && f.offset === frames[frames.length - 1].offset);
  const animation = frames.slice(firstMove + 1, end + 1).map((f) => f.ms);
  const change = Math.max(...frames.slice(0, firstMove + 1).map((f) => f.ms));
  return {
    changeFrameMs: change,
    maxFrameMs: Math.max(...animation),
    frames: animation.length,
    offset: list.scrollTop,
  };
}

/** The same distance scrolled by the bare animation, without the reader's follow: what the browser's scrolling itself costs. */
async function bareScroll(to: number) {
  const list = document.querySelector<HTMLElement>('.detail-read-view__list')!;
  list.scrollTop = 0;
  await nextFrame();
  let last = await nextFrame();
  const frames: number[] = [];
  let done = false;
  void animateScrollTop(list, to, FOLLOW_SCROLL_MS, easeInOut).then(() => (done = true));
  while (!done) {
    const now = await nextFrame();
    frames.push(now - last);
    last = now;
  }
  return Math.max(...frames.slice(1));
}

Object.assign(window, { __bench: { mount, follow, bareScroll } });
