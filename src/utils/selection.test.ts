import { afterEach, describe, expect, it, vi } from 'vitest';
import { WordItemModel } from '../models/word-item';
import {
  clearSystemSelection,
  normalizeForMatch,
  tokenizeSelection,
  validateSelection,
  wordItems2WordList,
  type SelectionAreaHandle,
} from './common';
import { paragraphOf } from './test-cells';

const groupsOf = (p: unknown) => (p as { wordItems: WordItemModel[][] }).wordItems;

/** The cell of a paragraph whose content is `content` (the n-th such one). */
function cell(p: unknown, content: string, n = 0): WordItemModel {
  const all = groupsOf(p)
    .flat()
    .filter((c) => c.content === content);
  return all[n];
}

describe('validateSelection', () => {
  const hello = paragraphOf(0, 'Hello, world.');
  const world = cell(hello, 'world');

  it('accepts a run of whole cells around the anchor', () => {
    const r = validateSelection('Hello, world', world, false, 'course', hello);
    expect(r.isValidSelection).toBe(true);
    const phrase = r.curSelectedPhrase!;
    expect(phrase).toBeInstanceOf(WordItemModel);
    expect(phrase.toJson()).toEqual({
      id: 'Hello,_world',
      vocabId: null,
      index: '0-0-0',
      selectionIndex: '0-0-0',
      idxs: ['0-0-0', '0-2-0'],
      type: 14,
      content: 'Hello, world',
      vocabIdx: null,
      isCollected: false,
      isSelected: null,
      isUnderline: null,
      highlight: null,
      noteWavy: null,
    });
  });

  it.each([
    ['course', 'Hello, world', 14],
    ['origin', 'Hello, world', 15],
    ['weekly', 'Hello, world', 16],
    ['elsewhere', 'Hello, world', 14],
    ['course', 'Hello', 11],
    ['origin', 'world', 12],
    ['weekly', 'world', 13],
  ])('on the page %j, %j has type %d', (page, text, type) => {
    const anchor = text === 'Hello' ? cell(hello, 'Hello') : world;
    expect(validateSelection(text, anchor, true, page, hello).curSelectedPhrase).toMatchObject({
      type,
      isCollected: true,
    });
  });

  it.each([
    ['two spaces after the comma', 'Hello,  world', 'Hello,_world', ['0-0-0', '0-2-0']],
    ['a line break for the blank', 'Hello,\nworld', 'Hello,_world', ['0-0-0', '0-2-0']],
    ['a trailing blank', 'Hello, world ', 'Hello,_world_', ['0-0-0', '0-2-0']],
    ['up to the full stop', 'Hello, world.', 'Hello,_world.', ['0-0-0', '0-2-1']],
  ])('accepts %s', (_name, text, id, idxs) => {
    const r = validateSelection(text, world, false, 'course', hello);
    expect(r.isValidSelection).toBe(true);
    expect(r.curSelectedPhrase).toMatchObject({ id, idxs, content: text });
  });

  it.each([
    ['a word cut in the middle', 'ello, world'],
    ['a different case at an end', 'hello, world'],
    ['ends that no run joins', ',  .'],
  ])('rejects %s with a null phrase', (_name, text) => {
    const anchor = text === ',  .' ? cell(hello, ',') : world;
    expect(validateSelection(text, anchor, false, 'course', hello)).toEqual({
      isValidSelection: false,
      curSelectedPhrase: null,
    });
  });

  it.each([
    ['no text', null, world],
    ['no anchor', 'Hello, world', null],
    ['a text without the anchor', 'Hello', world],
    ['an anchor no longer in the cells', 'world', new WordItemModel({ content: 'world', index: '0-7-0' })],
  ])('rejects %s without a phrase', (_name, text, anchor) => {
    expect(validateSelection(text, anchor, false, 'course', hello)).toEqual({ isValidSelection: false });
  });

  it('finds cells by selectionIndex and prefers the start nearest the anchor', () => {
    const p = paragraphOf(3, 'to be or not to be');
    const lastBe = cell(p, 'be', 1);
    const r = validateSelection('to be', lastBe, false, 'course', p);
    expect(r.curSelectedPhrase?.idxs).toEqual(['3-8-0', '3-10-0']);
  });

  it('lets curly and straight quotes stand for each other inside the run', () => {
    const p = paragraphOf(0, 'He said “don’t go” twice.');
    const go = cell(p, 'go');
    const r = validateSelection('said "don\'t go', go, false, 'course', p);
    expect(r.isValidSelection).toBe(true);
    expect(r.curSelectedPhrase?.idxs).toEqual(['0-2-0', '0-6-0']);
  });

  it('gives the phrase type to a selection whose only marks are curly quotes', () => {
    const p = paragraphOf(0, 'a “big” deal');
    const r = validateSelection('“big”', cell(p, 'big'), false, 'course', p);
    expect(r.curSelectedPhrase).toMatchObject({ type: 11, idxs: ['0-2-0', '0-2-2'] });
  });

  it('matches a contraction as one cell and cannot start on the placeholder', () => {
    const p = paragraphOf(0, "I don't stop *** now");
    const dont = cell(p, "don't");
    expect(validateSelection("don't", dont, false, 'course', p).curSelectedPhrase?.idxs).toEqual(['0-2-0', '0-2-0']);
    expect(validateSelection("don't stop", dont, false, 'course', p).curSelectedPhrase?.idxs).toEqual([
      '0-2-0',
      '0-4-0',
    ]);
    const now = cell(p, 'now');
    expect(validateSelection('*** now', now, false, 'course', p).isValidSelection).toBe(false);
  });

  it('cannot select a word holding both an apostrophe and a hyphen', () => {
    const p = paragraphOf(0, "please don't-stop now");
    const word = cell(p, "don't-stop");
    expect(word).toBeDefined();
    expect(validateSelection("don't-stop", word, false, 'course', p).isValidSelection).toBe(false);
  });

  it('changes nothing in the paragraph', () => {
    const p = paragraphOf(0, 'Hello, world.');
    const before = JSON.stringify(p);
    validateSelection('Hello, world', cell(p, 'world'), true, 'course', p);
    expect(JSON.stringify(p)).toBe(before);
  });
});

describe('selection tokens and matching form', () => {
  it.each([
    ["don't", ["don't"]],
    ["don't stop", ["don't", 'stop']],
    ['Hello, world', ['Hello', ',', 'world']],
    ['well-known - fact', ['well-known', '-', 'fact']],
    ['“quoted” text.', ['“', 'quoted', '”', 'text', '.']],
    ["it's rock’n’roll!", ["it's", 'rock’n’roll', '!']],
    ['', []],
  ])('%j', (text, tokens) => {
    expect(tokenizeSelection(text)).toEqual(tokens);
  });

  it.each([
    ['A\u200Bb\u00A0 c\u3000', false, 'ab c'],
    ['“Don’t”\u00ADx', true, '"Don\'t"-x'],
    ['', false, ''],
  ])('normalizeForMatch(%j, %s)', (text, keepCase, out) => {
    expect(normalizeForMatch(text, keepCase)).toBe(out);
  });

  it('lists cells by stored position, without the placeholder', () => {
    const groups = [
      [new WordItemModel({ content: 'a', index: '4-9-9' })],
      [new WordItemModel({ content: ' ', index: '4-1-0' })],
      [new WordItemModel({ content: '***', index: '4-2-0' }), new WordItemModel({ content: '.', index: '4-2-1' })],
    ];
    expect(wordItems2WordList(groups)).toEqual([
      { key: 'a', index: '4-0-0' },
      { key: ' ', index: '4-1-0' },
      { key: '.', index: '4-2-1' },
    ]);
  });
});

describe('clearSystemSelection', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  function frames() {
    const queue: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      queue.push(cb);
      return queue.length;
    });
    return {
      runAll(): number {
        let n = 0;
        while (queue.length) {
          queue.shift()!(0);
          n++;
        }
        return n;
      },
    };
  }

  it('blurs, then hides the toolbar and clears the selection after the frame', () => {
    const f = frames();
    const calls: string[] = [];
    const handle: SelectionAreaHandle = {
      hideToolbar: () => calls.push('hide'),
      clearSelection: () => calls.push('clear'),
    };
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    const focusNode = { blur: vi.fn() };
    clearSystemSelection({ current: handle }, focusNode);
    expect(focusNode.blur).toHaveBeenCalled();
    expect(document.activeElement).not.toBe(input);
    expect(calls).toEqual([]);
    expect(f.runAll()).toBe(1);
    expect(calls).toEqual(['hide', 'clear']);
    input.remove();
  });

  it('does nothing and does not retry when the area is not mounted', () => {
    const f = frames();
    clearSystemSelection({ current: null }, null);
    expect(f.runAll()).toBe(1);
  });

  it('gives up silently after five failing attempts', () => {
    const f = frames();
    const hideToolbar = vi.fn(() => {
      throw new Error('gone');
    });
    clearSystemSelection({ current: { hideToolbar, clearSelection: vi.fn() } });
    expect(f.runAll()).toBe(5);
    expect(hideToolbar).toHaveBeenCalledTimes(5);
  });
});
