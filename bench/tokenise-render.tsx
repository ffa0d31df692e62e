// Browser side of the first-render benchmark (and a way to look at the demo page without the app).
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { RichSentenceText, type TextStyle } from '../src/components/rich-sentence-text';
import { RichTextDemoPage } from '../src/pages/dev-demo/rich-text';
import type { WordItemModel } from '../src/models/word-item';
import { applyNoteHighlights, markPhrase } from '../src/utils/common';
import { cellsOf, makeArticle } from './tokenise-article';

const style: TextStyle = { fontFamily: 'Georgia, serif', fontSize: 18, height: 1.65, color: '#333333' };

function paragraphsWithMarks(words: number): Record<string, unknown>[] {
  let list: Record<string, unknown>[] = cellsOf(makeArticle(words)).map((wordItems) => ({ wordItems }));
  // A reader's usual marks: a few collected phrases and words, key words and note quotes.
  for (let p = 0; p < list.length; p += 3) list = markPhrase(list, [`${p}-4-0`, `${p}-10-0`], true);
  // The cells are changed in place. The optional chaining skips a paragraph with too few groups,
  // such as a short last one.
  list.forEach((p, i) => {
    const groups = p.wordItems as WordItemModel[][];
    if (groups[20]?.[0]) groups[20][0].isCollected = true;
    if (i % 2 === 0 && groups[30]?.[0]) groups[30][0].highlight = true;
  });
  // Paragraphs 1, 5, 9 and so on get one quote. It is joined from the cells' own contents, so it
  // matches their text character for character, punctuation included.
  return applyNoteHighlights(list, (i) => {
    if (i % 4 !== 1) return [];
    const groups = list[i].wordItems as WordItemModel[][];
    return [
      groups
        .slice(40, 48)
        .flat()
        .map((c) => c.content)
        .join(''),
    ];
  });
}

/**
 * Shared by firstRender and showDemo, which both draw into the same container. Each unmounts the
 * old root before creating its own, because React does not expect two roots on one element.
 */
let root: Root | null = null;

function article(paragraphs: Record<string, unknown>[]) {
  return (
    <div>
      {paragraphs.map((p, i) => (
        <div key={i} style={{ padding: '0 14px 12px' }}>
          <RichSentenceText
            wordItems={p.wordItems as unknown[]}
            style={style}
            version={0}
            onTap={() => {}}
            onTapDown={() => {}}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * Resolves inside the animation frame callback, which runs before that frame is painted, so the
 * time it gives leaves out the paint.
 */
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));

async function firstRender(words: number) {
  const container = document.getElementById('root')!;
  root?.unmount();
  root = createRoot(container);
  // The article is built and marked before t0, so tokenising does not count as rendering. The
  // frame awaited next separates this work and the unmount from the timed part.
  const paragraphs = paragraphsWithMarks(words);
  await nextFrame();
  const t0 = performance.now();
  // Without flushSync, render would only schedule the work and return, and tr - t0 would miss the
  // React commit.
  flushSync(() => root!.render(article(paragraphs)));
  const tr = performance.now();
  // Reading offsetHeight makes the browser lay out the new elements at once, so the cost falls
  // between tr and tl instead of in the next frame.
  void container.offsetHeight; // layout
  const tl = performance.now();
  await Promise.resolve(); // decoration overlays
  const t1 = performance.now();
  const t2 = await nextFrame();
  // renderAndLayoutMs also holds the microtask step, so it can exceed renderMs plus layoutMs. The
  // elements are counted after the last time is taken and add nothing to the figures.
  return {
    paragraphs: paragraphs.length,
    cells: paragraphs.reduce((n, p) => n + (p.wordItems as unknown[][]).flat().length, 0),
    elements: container.querySelectorAll('[data-i]').length,
    decorated: container.querySelectorAll('[data-d]').length,
    renderMs: tr - t0,
    layoutMs: tl - tr,
    renderAndLayoutMs: t1 - t0,
    toNextFrameMs: t2 - t0,
  };
}

function showDemo() {
  const container = document.getElementById('root')!;
  container.style.height = '100vh';
  root?.unmount();
  root = createRoot(container);
  root.render(<RichTextDemoPage />);
}

// The benchmark in Node can reach the page only through window, and it waits for this object to
// appear before it calls firstRender.
Object.assign(window, { __bench: { firstRender, showDemo } });
