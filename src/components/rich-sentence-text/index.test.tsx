/*
 * Checks the paragraph from its pure parts up to the mounted component: first how cells become
 * pieces, then the line geometry, then drawing, pressing and rebuilding. Sentences are split into
 * indexed cells, and marks keyed by those indexes switch on the decorations. jsdom has no layout,
 * so tests that need positions stub the caret lookup or the element and character boxes. Those
 * stubs sit on shared objects and have to be put back before the next test.
 */
import { act, fireEvent, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WordItemModel } from '../../models/word-item';
import { splitSentence } from '../../utils/tokenise';
import { decorationPaths, wavyLinePoints } from './decorations';
import { LayerLink, RichSentenceText, type TextStyle } from './index';
import { buildPieces, COLLECTED_BACKGROUND, flattenWordGroups, SELECTED_BACKGROUND } from './pieces';

/**
 * Builds the groups from the real tokeniser and gives each cell the index `0-group-cell`. A blank
 * forms its own group and punctuation shares the group of its word, so in "Hi, you" the comma is
 * 0-0-1 and "you" is 0-2-0. A mark whose key matches no cell has no effect.
 */
function cells(text: string, marks: Record<string, Partial<WordItemModel>> = {}): WordItemModel[][] {
  return splitSentence(text).map((group, g) =>
    group.map((content, c) => {
      const index = `0-${g}-${c}`;
      return Object.assign(new WordItemModel({ content, index }), marks[index] ?? {});
    }),
  );
}

const style: TextStyle = { fontSize: 18, height: 1.65, color: '#333333' };

/** Element of the piece showing `text` (the n-th one). */
function piece(container: HTMLElement, text: string, n = 0): HTMLElement {
  const root = container.querySelector('.rst')!;
  // Only cells drawn as their own element can match. A word inside a bare-text run yields
  // undefined, which the rebuild test uses as proof that the word is still plain.
  const found = [...root.querySelectorAll<HTMLElement>('span span')].filter((el) => el.textContent === text);
  return found[n];
}

/**
 * A point over the first letter of the n-th bare-text occurrence of `text`, with the caret and
 * character boxes that a browser would report there (jsdom lays nothing out).
 */
function pointOver(container: HTMLElement, text: string, n = 0): { clientX: number; clientY: number } {
  const wrapper = container.querySelector('.rst > span')!;
  let seen = 0;
  for (const node of wrapper.childNodes) {
    if (node.nodeType !== Node.TEXT_NODE) continue;
    const data = (node as Text).data;
    // Occurrences are counted across all bare text nodes together, so n keeps running from one
    // node into the next.
    for (let at = data.indexOf(text); at >= 0; at = data.indexOf(text, at + 1)) {
      if (seen++ < n) continue;
      const point = { clientX: 1000 + at, clientY: 500 };
      // The caret is put after the letter, not before it. A lookup that tries the character at the
      // caret first finds no box there and must step back one character to hit.
      const caret = { startContainer: node, startOffset: at + 1 } as unknown as Range;
      // Each call replaces the stubs of the previous one, so a point has to be used before the
      // next one is requested. Any other point gets no caret at all.
      document.caretRangeFromPoint = (x: number, y: number) =>
        x === point.clientX && y === point.clientY ? caret : null;
      // Only the range starting at the wanted letter gets a box, 4 px wide and 10 px high around
      // the point; other ranges get an empty list.
      Range.prototype.getClientRects = function (this: Range) {
        const hit = this.startContainer === node && this.startOffset === at;
        return (hit ? [new DOMRect(point.clientX - 1, 495, 4, 10)] : []) as unknown as DOMRectList;
      };
      return point;
    }
  }
  // Fails loudly when the text is missing or drawn as an element, so a click test cannot pass by
  // clicking nowhere.
  throw new Error(`no bare text ${text}`);
}

describe('pieces of a paragraph', () => {
  // Leaves out flags that are not set, so an expected entry with only `t` also asserts that the
  // piece has no background, no wave and no decoration.
  const flags = (text: string, marks: Record<string, Partial<WordItemModel>>, selected: string | null = null) =>
    buildPieces(flattenWordGroups(cells(text, marks)), selected).map((p) => ({
      t: p.text,
      ...(p.background ? { bg: p.background } : {}),
      ...(p.wavy ? { wavy: true } : {}),
      ...(p.decorated ? { d: true } : {}),
    }));

  // The comma and blanks have a quoted word on both sides and take the wave; the final full stop
  // has one only before it and stays plain.
  it('carries the note line across blanks and punctuation between quoted words only', () => {
    expect(
      flags('Hi, you there.', {
        '0-0-0': { noteWavy: true },
        '0-2-0': { noteWavy: true },
        '0-4-0': { noteWavy: true },
      }),
    ).toEqual([
      { t: 'Hi', wavy: true, d: true },
      { t: ',', wavy: true, d: true },
      { t: ' ', wavy: true, d: true },
      { t: 'you', wavy: true, d: true },
      { t: ' ', wavy: true, d: true },
      { t: 'there', wavy: true, d: true },
      { t: '.' },
    ]);
  });

  // The comma's own flag does not count, and one quoted neighbour is not enough: "a" is quoted but
  // "b" is not, so the line stops after "a".
  it('ignores a note flag on a punctuation cell whose neighbours are not quoted', () => {
    expect(flags('a, b', { '0-0-1': { noteWavy: true }, '0-0-0': { noteWavy: true } })).toEqual([
      { t: 'a', wavy: true, d: true },
      { t: ',' },
      { t: ' ' },
      { t: 'b' },
    ]);
  });

  it('prefers the selected background to the collected one', () => {
    const marks = { '0-0-0': { isCollected: true }, '0-2-0': { isCollected: true } };
    expect(flags('one two', marks, '0-0-0')).toEqual([
      { t: 'one', bg: SELECTED_BACKGROUND },
      { t: ' ' },
      { t: 'two', bg: COLLECTED_BACKGROUND },
    ]);
  });

  it('skips what is not a group of cells and draws blanks as one space', () => {
    // The string, the null and the number 42 stand for malformed input that must be skipped
    // without an error. The no-break space and the tab inside the one real cell collapse into a
    // single space.
    const groups: unknown[] = ['x', [new WordItemModel({ content: 'a\u00a0\tb', index: '0-0-0' }), 42], null];
    expect(buildPieces(flattenWordGroups(groups), null).map((p) => p.text)).toEqual(['a b']);
  });
});

describe('wavy line', () => {
  // Columns are width, number of steps and step length. Below a width of 8 the box is cut into 24
  // equal steps, so 6 gives 0.25; from 8 on the step is fixed at 1/3, so 30 gives 90.
  it.each([
    [6, 24, 0.25],
    [30, 90, 1 / 3],
    [7.9, 24, 7.9 / 24],
  ])('a box %d wide takes %d steps of %d', (w, steps, step) => {
    const pts = wavyLinePoints(10, 20, w);
    expect(pts).toHaveLength(steps + 1);
    expect(pts[1][0] - pts[0][0]).toBeCloseTo(step, 9);
    // Exact equality holds because the last point is set to the end itself instead of being summed
    // up from steps.
    expect(pts[pts.length - 1][0]).toBe(10 + w);
  });

  it('draws nothing for an empty box', () => {
    expect(wavyLinePoints(0, 0, 0)).toEqual([]);
  });

  it('follows the absolute x, so neighbouring words join', () => {
    const a = wavyLinePoints(3, 40, 13.7);
    // The second box starts where the first ends, at 16.7, which is two periods of 8 plus 0.7.
    // Both lines are at about 40.63 there; a phase restarted per box would put the second one at
    // 40.
    const b = wavyLinePoints(16.7, 40, 9);
    expect(b[0][1]).toBeCloseTo(a[a.length - 1][1], 9);
    for (const [x, y] of [...a, ...b]) expect(y).toBeCloseTo(40 + 1.2 * Math.sin((2 * Math.PI * x) / 8), 9);
  });

  it('places the bars at the bottom of the box', () => {
    const { bars, waves } = decorationPaths([
      { x: 2, y: 10, w: 20, h: 30, underline: true, highlight: true, wavy: false },
    ]);
    // The box ends at y = 10 + 30 = 40. The highlight takes the last 3 units from 37, and the two
    // underline strokes start at 40 - 0.7 = 39.3 and 40 - 4.4 = 35.6.
    expect(bars).toBe('M2 37h20v3h-20z' + 'M2 39.3h20v0.7h-20z' + 'M2 35.6h20v0.7h-20z');
    expect(waves).toBe('');
  });
});

describe('RichSentenceText', () => {
  // Saved before any test runs, because pointOver overwrites the method on the shared prototype.
  const rects = Range.prototype.getClientRects;
  afterEach(() => {
    // Runs after failed tests too, so neither fake timers nor caret and box stubs leak into the
    // next test.
    vi.useRealTimers();
    delete (document as { caretRangeFromPoint?: unknown }).caretRangeFromPoint;
    Range.prototype.getClientRects = rects;
  });

  // Covers each kind of mark once, plus two quoted words with an unmarked blank between them,
  // which has to pick up the wave by itself.
  const marks: Record<string, Partial<WordItemModel>> = {
    '0-0-0': { isCollected: true },
    '0-2-0': { isUnderline: true },
    '0-2-1': { highlight: true },
    '0-4-0': { noteWavy: true },
    '0-6-0': { noteWavy: true },
  };
  const text = 'Cats, chase. quiet mice now';

  it('draws plain cells as bare text and the rest as their own pieces', () => {
    const { container } = render(<RichSentenceText wordItems={cells(text, marks)} style={style} version={0} />);
    const wrapper = container.querySelector('.rst > span')!;
    const parts = [...wrapper.childNodes].map((n) =>
      n.nodeType === Node.TEXT_NODE ? `text:${n.textContent}` : n.textContent,
    );
    // Neighbouring plain cells merge into one text node, such as the comma and blank after "Cats".
    // The blank between "quiet" and "mice" carries the wave and is therefore an element.
    expect(parts).toEqual(['Cats', 'text:, ', 'chase', '.', 'text: ', 'quiet', ' ', 'mice', 'text: now']);
  });

  it('keeps a selection in its place when a selected word is drawn plain again and its text merges', () => {
    const plain = 'the local library scanned her card';
    const { container, rerender } = render(
      <RichSentenceText wordItems={cells(plain, {})} style={style} selectedIndex="0-2-0" version={0} />,
    );
    const wrapper = container.querySelector('.rst > span')!;
    // "her card", in the plain text after the selected "library".
    const after = [...wrapper.childNodes].at(-1)!;
    const at = after.textContent!.indexOf('her');
    // "her card" covers offsets 9 to 17 of the text after "library". Once all three parts merge
    // into one node, the same words lie at 26 to 34, so the old offsets cannot simply be kept.
    document.getSelection()!.setBaseAndExtent(after, at, after, at + 'her card'.length);
    rerender(<RichSentenceText wordItems={cells(plain, {})} style={style} version={0} />);
    expect(wrapper.childNodes).toHaveLength(1);
    expect(document.getSelection()!.toString()).toBe('her card');
  });

  it('draws the cells with their decorations and the strut', () => {
    const { container } = render(
      <RichSentenceText wordItems={cells(text, marks)} style={style} selectedIndex="0-8-0" version={0} />,
    );
    const root = container.querySelector<HTMLElement>('.rst')!;
    expect(root.textContent).toBe(text);
    // The factor 1.8 is the style's height of 1.65 plus 0.15, which gives a line box of 32.4 px at
    // font size 18.
    expect(root.style.lineHeight).toBe(`${18 * 1.8}px`);
    expect(root.style.fontSize).toBe('18px');

    expect(piece(container, 'Cats')).toHaveStyle({ backgroundColor: COLLECTED_BACKGROUND });
    expect(piece(container, 'now')).toHaveStyle({ backgroundColor: SELECTED_BACKGROUND });
    expect(piece(container, 'chase')).toHaveAttribute('data-d', 'u');
    expect(piece(container, '.')).toHaveAttribute('data-d', 'h');
    expect(piece(container, 'quiet')).toHaveAttribute('data-d', 'w');
    // Finds the blank between the quoted words, since the other blanks are bare text and have no
    // element.
    expect(piece(container, ' ')).toHaveAttribute('data-d', 'w');
    expect(piece(container, 'mice')).toHaveAttribute('data-d', 'w');
    // These are "chase", the full stop, "quiet", the blank and "mice". "Cats" and "now" have only
    // a background, which needs no drawn line and no attribute.
    expect(root.querySelectorAll('[data-d]')).toHaveLength(5);
    expect(root.querySelector('svg path[stroke="#B97714"]')).not.toBeNull();
  });

  it('draws the lines where the decorated words were laid out', async () => {
    const rects = new Map<string, DOMRect>([
      ['chase', new DOMRect(50, 100, 40, 32.4)],
      ['quiet', new DOMRect(120, 100, 30, 32.4)],
    ]);
    // Boxes are looked up by text content, and the root is offset to (10, 100) so that the test
    // notices if viewport coordinates are not converted to the paragraph's own.
    const spy = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      if (this.classList.contains('rst')) return new DOMRect(10, 100, 300, 64.8);
      return rects.get(this.textContent ?? '') ?? new DOMRect(0, 100, 0, 0);
    });
    const groups = cells('a chase quiet', { '0-2-0': { isUnderline: true }, '0-4-0': { noteWavy: true } });
    const { container } = render(<RichSentenceText wordItems={groups} style={style} version={0} />);
    // Lets effects and promise callbacks still pending after the render finish before the paths
    // are read.
    await act(async () => {});
    const [bars, waves] = container.querySelectorAll('svg path');
    // Relative to the root, "chase" is at x = 50 - 10 = 40 with its bottom at 32.4, so the strokes
    // start at 31.7 and 28. The wave of "quiet" is centred on 32.4 + 1 = 33.4; at x = 110 the sine
    // is -1, giving 33.4 - 1.2 = 32.2.
    expect(bars.getAttribute('d')).toBe('M40 31.7h40v0.7h-40z' + 'M40 28h40v0.7h-40z');
    expect(waves.getAttribute('d')).toMatch(/^M110 32\.2L110\.33 /);
    spy.mockRestore();
  });

  it('reports presses and taps on words, underlined ones included, and on nothing else', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const onTapDown = vi.fn();
    const groups = cells(text, marks);
    const { container } = render(
      <RichSentenceText wordItems={groups} style={style} version={0} onTap={onTap} onTapDown={onTapDown} />,
    );

    // An underlined word is its own box.
    await user.click(piece(container, 'chase'));
    expect(onTapDown.mock.calls).toEqual([[groups[2][0]]]);
    expect(onTap.mock.calls).toEqual([[groups[2][0]]]);
    // The invocation order is counted across all mocks, so the two callbacks can be compared
    // directly.
    expect(onTapDown.mock.invocationCallOrder[0]).toBeLessThan(onTap.mock.invocationCallOrder[0]);

    // A collected word is a span with its background.
    await user.click(piece(container, 'Cats'));
    expect(onTap).toHaveBeenLastCalledWith(groups[0][0]);

    // A plain word is bare text, found through the caret.
    const root = container.querySelector<HTMLElement>('.rst')!;
    // The wrapper itself is the event target here, so the event names no cell and only the
    // coordinates can lead to the word. The click comes without pointer events, yet the press is
    // still reported.
    fireEvent.click(root.firstElementChild!, pointOver(container, 'now'));
    expect(onTap).toHaveBeenLastCalledWith(groups[8][0]);
    expect(onTapDown).toHaveBeenLastCalledWith(groups[8][0]);

    // Clears the earlier calls so that the final checks cover only the clicks below.
    onTap.mockClear();
    onTapDown.mockClear();
    // The highlighted full stop, the quoted blank, bare punctuation and blanks, and a point beside the text.
    await user.click(piece(container, '.'));
    await user.click(piece(container, ' '));
    fireEvent.click(root.firstElementChild!, pointOver(container, ','));
    fireEvent.click(root.firstElementChild!, pointOver(container, ' '));
    // The stub left by the last pointOver call answers null for these coordinates, as for a point
    // over no character.
    fireEvent.click(root, { clientX: 5, clientY: 5 });
    expect(onTap).not.toHaveBeenCalled();
    expect(onTapDown).not.toHaveBeenCalled();
  });

  it('reports a resting press before the tap and drops a press that moves away', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onTapDown = vi.fn();
    const groups = cells('one two', { '0-0-0': { isUnderline: true } });
    const { container } = render(
      <RichSentenceText wordItems={groups} style={style} version={0} onTap={onTap} onTapDown={onTapDown} />,
    );
    const one = piece(container, 'one');

    fireEvent.pointerDown(one, { pointerId: 1, button: 0, clientX: 5, clientY: 5 });
    // Pins the resting time: nothing is reported at 99 ms, and the press is reported at 100 ms.
    vi.advanceTimersByTime(99);
    expect(onTapDown).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onTapDown).toHaveBeenCalledWith(groups[0][0]);
    fireEvent.pointerUp(one, { pointerId: 1 });
    fireEvent.click(one);
    // The press was already reported while resting, so the click adds the tap without a second
    // press.
    expect(onTapDown).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);

    fireEvent.pointerDown(one, { pointerId: 2, button: 0, clientX: 5, clientY: 5 });
    // Moving 35 px down cancels the pending press, and the click that follows is dropped with it.
    // Both counts therefore stay at 1.
    fireEvent.pointerMove(one, { pointerId: 2, clientX: 5, clientY: 40 });
    vi.advanceTimersByTime(200);
    fireEvent.pointerUp(one, { pointerId: 2 });
    fireEvent.click(one);
    expect(onTapDown).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('rebuilds only when the list, style, selected index, version or link change', () => {
    const groups = cells('one two');
    const first = vi.fn();
    const view = render(<RichSentenceText wordItems={groups} style={style} version={1} onTap={first} />);
    const two = () => piece(view.container, 'two');

    // The cell is changed in place and the list stays the same object, so the new background
    // appears only if something else triggers a rebuild. The later steps use the same probe.
    groups[2][0].isCollected = true;
    const second = vi.fn();
    // The style is a new object with equal values, so it must be compared by content and not by
    // identity.
    view.rerender(<RichSentenceText wordItems={groups} style={{ ...style }} version={1} onTap={second} />);
    expect(two()).toBeUndefined(); // still bare text: nothing was rebuilt
    // New callbacks are used without a rebuild.
    fireEvent.click(view.container.querySelector('.rst > span')!, pointOver(view.container, 'two'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(groups[2][0]);

    view.rerender(<RichSentenceText wordItems={groups} style={style} version={2} onTap={second} />);
    expect(two()).toHaveStyle({ backgroundColor: COLLECTED_BACKGROUND });

    groups[2][0].isCollected = false;
    view.rerender(<RichSentenceText wordItems={groups} style={style} version={2} selectedIndex="0-0-0" />);
    expect(two()).toBeUndefined();
    expect(piece(view.container, 'one')).toHaveStyle({ backgroundColor: SELECTED_BACKGROUND });

    // Set again while the version and selection stay as they were, so only the new font size can
    // bring the background back.
    groups[2][0].isCollected = true;
    view.rerender(
      <RichSentenceText wordItems={groups} style={{ ...style, fontSize: 20 }} version={2} selectedIndex="0-0-0" />,
    );
    expect(two()).toHaveStyle({ backgroundColor: COLLECTED_BACKGROUND });
  });

  it('ends the paragraph in the link target, one line box high', () => {
    const link = new LayerLink();
    const seen = vi.fn();
    // Registered before the first render, so that attaching the target is counted as well as
    // releasing it.
    link.addListener(seen);
    const view = render(<RichSentenceText wordItems={[[], []]} style={{ height: 1.4 }} version={0} link={link} />);
    expect(link.target).not.toBeNull();
    // With no font size in the style, 16 is used. The target then has the height of one line box,
    // 16 × 1.55 = 24.8 px, even though both groups are empty.
    expect(link.target!.style.height).toBe(`${16 * (1.4 + 0.15)}px`);
    expect(view.container.querySelector('.rst')!.lastElementChild?.previousElementSibling?.lastElementChild).toBe(
      link.target,
    );

    view.rerender(<RichSentenceText wordItems={[[], []]} style={{ height: 1.4 }} version={0} />);
    // Dropping the link from the props must release the target while the paragraph stays mounted.
    // That is the second notification; attaching was the first.
    expect(link.target).toBeNull();
    expect(seen).toHaveBeenCalledTimes(2);
    view.unmount();
  });

  it('uses 1.15 as the strut factor without a line height', () => {
    const { container } = render(<RichSentenceText wordItems={cells('a')} style={{ fontSize: 20 }} version={0} />);
    // 20 × 1.15 = 23 px.
    expect(container.querySelector<HTMLElement>('.rst')!.style.lineHeight).toBe('23px');
  });
});
