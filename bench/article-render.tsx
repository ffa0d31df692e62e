// Browser side of the article reader benchmark: a 60-paragraph weekly issue mounted fresh over a
// stand-in backend that answers at once, timed until its paragraphs are laid out.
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
  const done = new Promise<number>((resolve) => {
    const mo = new MutationObserver(() => {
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
  return { paragraphs: container.querySelectorAll('[data-paragraph]').length, renderAndLayoutMs: t1 - t0 };
}

Object.assign(window, { __bench: { firstRender } });
