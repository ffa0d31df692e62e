// In the page: the arrow decision of a page of 20 sentence cards (sentence, translation, analysis and
// source line each), timed, with a count of the forced layouts it caused.
import { SentenceCollectionModel } from '../src/models/sentence-collection';
import { forgetMeasures } from '../src/components/middle-ellipsis-text/lines';
import { sentenceNeedsArrow } from '../src/pages/collection/sentence-row';

const SENTENCE =
  'What began as a single shelf of borrowed drills in a church hall has grown into a network of lending centres';
const TRANS = '起初只是教堂大厅里一架出借电钻的架子，如今已发展成一个出借中心网络，与全区数千户家庭共享工具。';
const ANALYSE = '主干是 What began as ... has grown into a network；What 引导的主语从句作主语，began as 表示“起初是”。';

function page(n: number): SentenceCollectionModel[] {
  return Array.from(
    { length: 20 },
    (_, i) =>
      new SentenceCollectionModel({
        type: 5,
        key: `${SENTENCE} ${n}-${i}`.repeat(1 + (i % 3)),
        trans: TRANS.repeat(1 + (i % 2)),
        analyse: ANALYSE.repeat(1 + (i % 4)),
        chTitle: '图书馆出借的不只是书',
      }),
  );
}

let round = 0;
let layoutReads = 0;

// Every layout read an element offers is counted while the decision runs.
const LAYOUT_READS = ['offsetHeight', 'offsetWidth', 'clientHeight', 'clientWidth', 'scrollHeight', 'scrollWidth'];
for (const name of [...LAYOUT_READS, 'getBoundingClientRect', 'getClientRects']) {
  const proto = [HTMLElement.prototype, Element.prototype].find((p) => Object.getOwnPropertyDescriptor(p, name));
  if (!proto) continue;
  const desc = Object.getOwnPropertyDescriptor(proto, name)!;
  if (desc.get) {
    const get = desc.get;
    Object.defineProperty(proto, name, {
      ...desc,
      get(this: Element) {
        layoutReads++;
        return get.call(this) as unknown;
      },
    });
  } else {
    const fn = desc.value as (...a: unknown[]) => unknown;
    Object.defineProperty(proto, name, {
      ...desc,
      value(this: Element, ...a: unknown[]) {
        layoutReads++;
        return fn.apply(this, a);
      },
    });
  }
}

(window as unknown as { __bench: () => { ms: number; arrows: number; layouts: number } }).__bench = () => {
  // Fresh texts and an empty width cache each round: nothing is remembered from the round before.
  forgetMeasures();
  const rows = page(round++);
  layoutReads = 0;
  const t0 = performance.now();
  let arrows = 0;
  for (const row of rows) if (sentenceNeedsArrow(row, 358)) arrows++;
  const ms = performance.now() - t0;
  return { ms, arrows, layouts: layoutReads };
};
