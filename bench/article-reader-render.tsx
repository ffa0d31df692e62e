// Browser side of the article reader interaction benchmarks: a 60-paragraph weekly issue over a
// stand-in backend that answers at once; a word collected from its sheet, and the article scrolled
// from top to bottom with every progress computation and long task recorded.
import { createRoot, type Root } from 'react-dom/client';
import { InMemoryPreferences } from '../src/platform/preferences';
import { BaseStore } from '../src/store/base-store';
import { WordService } from '../src/services/word-service';
import { UserStore } from '../src/store/user-store';
import { Navigator } from '../src/toolkit';
import { WeeklyPage } from '../src/pages/weekly';
import { answerAtOnce, memoryPreferences, weeklyIssue } from './reader-kit';
import '../src/styles/global.css';

const PARAGRAPHS = 60;
// The background of a collected word.
const COLLECTED = 'rgba(238, 151, 20, 0.392)';

answerAtOnce({
  getWeeklyById: { data: [weeklyIssue(PARAGRAPHS)] },
  getCollectionByCourse: { data: [] },
  getNotesByCourse: { data: [] },
  updateWordsCollection: { _id: 'bench-record' },
});
// No dictionary and no user here: the sheet's look-up answers at once, other requests stay pending
// instead of ending in the login page.
WordService.prototype.queryWordByYoudaoSimple = (word) =>
  Promise.resolve({ key: word, usphone: '/bench/', means: ['n. 用来测量的释义'] });
XMLHttpRequest.prototype.send = function () {};
UserStore.ensureLogin = () => true;

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
const scroller = () => document.querySelector<HTMLElement>('[data-testid="article-scroll"]')!;
const sheetSlot = () => document.querySelector<HTMLElement>('[data-testid="word-sheet-slot"]');

// ---- timing the progress computation: the first frame callback the reader asks for while it
// handles a scroll event (its progress update; the header measurement, when any, comes after it).
let inScroll = false;
let timing = false;
let scrollCallbackTaken = false;
const progressMs: number[] = [];
const rawFrame = window.requestAnimationFrame.bind(window);
window.requestAnimationFrame = (cb) => {
  if (!timing || !inScroll || scrollCallbackTaken) return rawFrame(cb);
  scrollCallbackTaken = true;
  return rawFrame((t) => {
    const t0 = performance.now();
    cb(t);
    progressMs.push(performance.now() - t0);
  });
};
document.addEventListener(
  'scroll',
  () => {
    inScroll = true;
    scrollCallbackTaken = false;
  },
  { capture: true },
);

let root: Root | null = null;

async function mount() {
  await BaseStore.init(new InMemoryPreferences(memoryPreferences));
  const container = document.getElementById('root')!;
  root?.unmount();
  root = createRoot(container);
  root.render(
    <Navigator initial={() => <WeeklyPage args={{ courseId: 201, readFinished: true }} />} transitionDuration={0} />,
  );
  while (!container.querySelector(`[data-paragraph="${PARAGRAPHS - 1}"]`)) await nextFrame();
  // Added after the reader's own listener, so it runs once the reader has handled the event.
  scroller().addEventListener('scroll', () => (inScroll = false));
  await nextFrame();
  await nextFrame();
  return container.querySelectorAll('[data-paragraph]').length;
}

/** The first word of paragraph `p`: drawn as plain text until something marks it. */
function firstWord(p: number): { range: Range; text: string } {
  const text = scroller().querySelector(`[data-paragraph="${p}"] .rst`)!;
  const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const m = /[A-Za-z]{3,}/.exec(n.textContent ?? '');
    if (!m) continue;
    const range = document.createRange();
    range.setStart(n, m.index);
    range.setEnd(n, m.index + m[0].length);
    return { range, text: m[0] };
  }
  throw new Error(`no word in paragraph ${p}`);
}

/** Brings the first word of paragraph `p` to the top part of the screen and says where it stands. */
async function wordPoint(p: number) {
  const list = scroller();
  list.scrollTop += firstWord(p).range.getBoundingClientRect().top - 300;
  await nextFrame();
  await nextFrame();
  const { range, text } = firstWord(p);
  const r = range.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2, text };
}

/**
 * Taps the sheet's star (the sheet is open on a word) and times it until the collect is drawn and
 * laid out; also lists the paragraphs whose nodes changed.
 */
async function starTap() {
  const star = sheetSlot()?.querySelector<HTMLButtonElement>('button[aria-label="收藏"]');
  if (!star) throw new Error('no star on the word sheet');
  const body = scroller().querySelector<HTMLElement>('.article-body')!;
  const touched = new Set<string>();
  const all = new MutationObserver((records) => {
    for (const r of records) {
      const el = r.target instanceof Element ? r.target : r.target.parentElement;
      const at = el?.closest('[data-paragraph]')?.getAttribute('data-paragraph');
      if (at != null) touched.add(at);
    }
  });
  all.observe(body, { subtree: true, childList: true, attributes: true, characterData: true });
  // While the sheet is open the word wears the tapped highlight over its collected background: the
  // collect is drawn once the sheet's star is filled, after the reader's version bump.
  const slot = sheetSlot()!;
  const drawn = new Promise<number>((resolve, reject) => {
    setTimeout(() => reject(new Error('the star was not filled within 5 s')), 5000);
    const mo = new MutationObserver(() => {
      if (!slot.querySelector('button[aria-label="取消收藏"]')) return;
      mo.disconnect();
      void body.offsetHeight;
      resolve(performance.now());
    });
    mo.observe(slot, { subtree: true, childList: true, attributes: true });
  });
  const t0 = performance.now();
  star.click();
  const t1 = await drawn;
  await nextFrame();
  await nextFrame();
  all.disconnect();
  return { ms: t1 - t0, touchedParagraphs: touched.size, touched: [...touched] };
}

/** Closes the word sheet with a tap beside the words; says whether `word` of paragraph `p` kept its collected background. */
async function closeSheet(p: number, word: string) {
  scroller().querySelector<HTMLElement>('[data-paragraph="0"] .article-trans')?.click();
  while (sheetSlot()?.getAttribute('data-shown') === 'true') await nextFrame();
  await nextFrame();
  return [...scroller().querySelectorAll<HTMLElement>(`[data-paragraph="${p}"] [data-i]`)].some(
    (el) => el.textContent === word && el.style.backgroundColor === COLLECTED,
  );
}

/** Scrolls the article from the top to the end by `step` px a frame. */
async function scrollThrough(step: number) {
  const list = scroller();
  list.scrollTop = 0;
  await nextFrame();
  await nextFrame();
  const longTasks: { ms: number; offset: number }[] = [];
  const po = new PerformanceObserver((l) => {
    for (const e of l.getEntries()) longTasks.push({ ms: e.duration, offset: list.scrollTop });
  });
  po.observe({ type: 'longtask' });
  progressMs.length = 0;
  timing = true;
  const frames: number[] = [];
  let last = await nextFrame();
  // The extent changes while the header in the flow goes away: read again every frame.
  for (let before = -1; list.scrollTop > before && frames.length < 2000;) {
    before = list.scrollTop;
    list.scrollTop = before + step;
    const now = await nextFrame();
    frames.push(now - last);
    last = now;
  }
  const max = list.scrollHeight - list.clientHeight;
  // The last scroll event and its progress update.
  await nextFrame();
  await nextFrame();
  timing = false;
  await new Promise((resolve) => setTimeout(resolve, 100));
  po.disconnect();
  return { progressMs: [...progressMs], longTasks, maxFrameMs: Math.max(...frames), frames: frames.length, max };
}

Object.assign(window, { __bench: { mount, wordPoint, starTap, closeSheet, scrollThrough } });
