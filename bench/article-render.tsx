// Browser side of the article reader benchmark: a 60-paragraph weekly issue mounted fresh over a
// stand-in backend that answers at once, timed until its first paragraphs are laid out and until
// the last one is built, with the longest task on the way.
import { createRoot, type Root } from 'react-dom/client';
import { InMemoryPreferences } from '../src/platform/preferences';
import { BaseStore } from '../src/store/base-store';
import { Navigator } from '../src/toolkit';
import { WeeklyPage } from '../src/pages/weekly';
import { answerAtOnce, memoryPreferences, weeklyIssue } from './reader-kit';
import '../src/styles/global.css';

const PARAGRAPHS = 60;

answerAtOnce({
  getWeeklyById: { data: [weeklyIssue(PARAGRAPHS)] },
  getCollectionByCourse: { data: [] },
  getNotesByCourse: { data: [] },
});

let root: Root | null = null;
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));

async function firstRender() {
  await BaseStore.init(new InMemoryPreferences(memoryPreferences));
  const container = document.getElementById('root')!;
  root?.unmount();
  root = createRoot(container);
  await nextFrame();
  const longTasks: { start: number; ms: number }[] = [];
  const po = new PerformanceObserver((l) => {
    for (const e of l.getEntries()) longTasks.push({ start: e.startTime, ms: e.duration });
  });
  po.observe({ type: 'longtask' });
  // The first paragraphs on screen, then the last paragraph built.
  let firstAt = 0;
  let shown = 0;
  const done = new Promise<number>((resolve) => {
    const mo = new MutationObserver(() => {
      if (!firstAt && container.querySelector('[data-paragraph="0"]')) {
        void container.offsetHeight;
        firstAt = performance.now();
        shown = container.querySelectorAll('[data-paragraph]').length;
      }
      if (!container.querySelector(`[data-paragraph="${PARAGRAPHS - 1}"]`)) return;
      mo.disconnect();
      void container.offsetHeight;
      resolve(performance.now());
    });
    mo.observe(container, { childList: true, subtree: true });
  });

  const t0 = performance.now();
  root.render(
    <Navigator initial={() => <WeeklyPage args={{ courseId: 201, readFinished: true }} />} transitionDuration={0} />,
  );
  const t1 = await done;
  await nextFrame();
  await new Promise((resolve) => setTimeout(resolve, 100));
  po.disconnect();
  return {
    paragraphs: container.querySelectorAll('[data-paragraph]').length,
    firstShown: shown,
    firstScreenMs: firstAt - t0,
    allBuiltMs: t1 - t0,
    // The tasks that build the rest, after the first screen's own.
    longestTaskMs: Math.max(0, ...longTasks.filter((t) => t.start >= firstAt).map((t) => t.ms)),
  };
}

Object.assign(window, { __bench: { firstRender } });
