import { describe, expect, it } from 'vitest';
import { hasPunctuation, hasWhitespace, insertItem, isWord, splitBlock, splitSentence, trimText } from './common';

describe('splitBlock', () => {
  it.each([
    ['Hello,', ['Hello', ',']],
    ["don't", ["don't"]],
    ['rock’n’roll', ['rock’n’roll']],
    ['well-known', ['well-known']],
    ["dogs'", ['dogs', "'"]],
    ["'Tis", ["'", 'Tis']],
    ["—'tis", ['—', "'tis"]],
    ['a--b', ['a', '-', '-b']],
    ['U.S.', ['U', '.', 'S', '.']],
    ['3.5%', ['3', '.', '5', '%']],
    ['(***)', ['(', '***', ')']],
    ['‘quoted’', ['‘', 'quoted', '’']],
    ['“Yes,”', ['“', 'Yes', ',”']],
    ['...', ['...']],
    ['中文，', ['中文，']],
    ['café-crème', ['café-crème']],
    ['naïve', ['naïve']],
    ['señor', ['se', 'ñ', 'or']],
    ['end.\nNext', ['end', '.\n', 'Next']],
    ['x', ['x']],
    ['-', ['-']],
  ])('%j', (chunk, runs) => {
    expect(splitBlock(chunk)).toEqual(runs);
  });
});

describe('splitSentence', () => {
  it.each([
    ['Hello, world.', [['Hello', ','], [' '], ['world', '.']]],
    ['', [[]]],
    [' ', [[], [' '], []]],
    ['Hello,  world', [['Hello', ','], [' '], [], [' '], ['world']]],
    ['no\u00a0break\tspaces', [['no', '\u00a0', 'break', '\t', 'spaces']]],
  ])('%j', (paragraph, groups) => {
    expect(splitSentence(paragraph)).toEqual(groups);
  });

  it('gives 2n - 1 groups for n chunks, blank groups at the odd positions', () => {
    const text = 'The quick  brown fox—jumps over the “lazy” dog. ';
    const chunks = text.split(' ');
    const groups = splitSentence(text);
    expect(groups).toHaveLength(2 * chunks.length - 1);
    groups.forEach((g, i) => {
      if (i % 2 === 1) expect(g).toEqual([' ']);
      else expect(g.join('')).toBe(chunks[i / 2]);
    });
    // Every blank group is its own list.
    expect(groups[1]).not.toBe(groups[3]);
  });
});

describe('insertItem', () => {
  it.each([
    [[], []],
    [[1], [1]],
    [
      [1, 2, 3],
      [1, 0, 2, 0, 3],
    ],
  ])('%j', (list, out) => {
    const input = [...list];
    expect(insertItem(input, 0)).toEqual(out);
    expect(input).toEqual(list);
  });
});

describe('isWord', () => {
  it.each([
    ['a', true],
    ['é', true],
    ["don't", true],
    ['Hello,', true],
    ['a b', true],
    ['***', true],
    ['rock’n’roll', true],
    ['ß', false],
    ['-b', false],
    ['’tis', false],
    ['dogs-', false],
    ["'", false],
    [',', false],
    [' ', false],
    ['**', false],
    ['a.b-c', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j -> %s', (text, expected) => {
    expect(isWord(text)).toBe(expected);
  });
});

describe('hasPunctuation', () => {
  it('is true for each of the 30 marks alone', () => {
    const marks = '.,!?;:"\'(){}[]<>《》、，。？！；：（）【】—';
    expect(marks).toHaveLength(30);
    for (const m of marks) expect(hasPunctuation(`a${m}b`), m).toBe(true);
  });

  it.each([
    ['“quoted”', false],
    ['‘quoted’', false],
    ['end.', true],
    ['well-known', false],
    ['wait…', false],
    ['and/or', false],
    ['', false],
    ['plain words', false],
  ])('%j -> %s', (text, expected) => {
    expect(hasPunctuation(text)).toBe(expected);
  });
});

describe('hasWhitespace and trimText', () => {
  it.each([
    ['a\u00a0b', true],
    ['a\u3000b', true],
    ['a\ufeffb', true],
    ['ab,c.', false],
    ['a\u0085b', false],
    ['', false],
  ])('hasWhitespace(%j) -> %s', (text, expected) => {
    expect(hasWhitespace(text)).toBe(expected);
  });

  it('trims U+0085 as well as whitespace', () => {
    expect(trimText('\u0085\u00a0 a b \n\u0085')).toBe('a b');
  });
});
