// Browser side of the article reader benchmark: a 60-paragraph weekly issue mounted fresh over a
// stand-in backend that answers at once, timed until its paragraphs are laid out.
import { createRoot, type Root } from 'react-dom/client';
import { InMemoryPreferences } from '../src/platform/preferences';
import { Cloud } from '../src/services/cloud';
import { BaseStore } from '../src/store/base-store';
import { Navigator } from '../src/toolkit';
import { WeeklyPage } from '../src/pages/weekly';
import { memoryPreferences } from './reader-kit';
import { makeArticle } from './tokenise-article';
import '../src/styles/global.css';

const PARAGRAPHS = 60;

function issue() {
  const texts = makeArticle(3000, 50);
  return {
    courseId: 201,
    coverImg: 'covers/201.jpg',
    chTitle: '测量用的周末特刊',
    source: '经济学人',
    summary: '一篇用来测量阅读页首次绘制的文章。',
    translator: '林夏',
    rate: '3',
    wordsNum: 3000,
    sentenceItems: texts.slice(0, PARAGRAPHS).map((content) => ({
      content,
      trans: '这是一段用来测量排版速度的中文译文，长度与真实文章的译文相近。'.repeat(2),
    })),
  };
}

const replies: Record<string, unknown> = {
  getWeeklyById: { data: [issue()] },
  getCollectionByCourse: { data: [] },
  getNotesByCourse: { data: [] },
};
(Cloud.instance as unknown as { post: (m: string, o?: { data?: { $url?: string } }) => Promise<unknown> }).post = (
  _m,
  o,
) => Promise.resolve(replies[String(o?.data?.$url)] ?? { data: [] });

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
