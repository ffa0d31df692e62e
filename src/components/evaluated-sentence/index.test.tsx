/*
 * Checks how a sentence is cut into pieces and which colour each piece gets, first through the
 * pure functions and then through the rendered component. The table cases pair a sentence with the
 * engine's scores and list the expected pieces with their trailing blank; the last test reads
 * inline styles from the DOM.
 */
import { render, screen } from '@testing-library/react';
import { WordScoreModel } from '../../models/word-score';
import { EvaluatedSentence, SCORE_COLORS, scoreColor, scoredPieces, wordKey } from '.';

const G = SCORE_COLORS.good;
const O = SCORE_COLORS.fair;
const R = SCORE_COLORS.poor;

/**
 * Order matters: a repeated word takes its scores in the order of the pairs, so 'the' scored 5
 * then 1 turns green first and red second, and a third 'the' has no score left.
 */
function scores(...pairs: [string, number][]) {
  return pairs.map(([content, score]) => new WordScoreModel({ content, score }));
}

describe('EvaluatedSentence colouring', () => {
  it.each([
    [
      'Hello, world.',
      scores(['hello', 4.5], ['world', 2.0]),
      [
        ['Hello, ', G],
        ['world. ', R],
      ],
    ],
    [
      'the cat and the dog the',
      scores(['the', 5], ['cat', 3], ['the', 1]),
      [
        ['the ', G],
        ['cat ', O],
        ['and ', null],
        ['the ', R],
        ['dog ', null],
        ['the ', null],
      ],
    ],
    [
      "Don't  stop\nnow",
      scores(['dont', 4.0], ['STOP', 2.5], ['now', 2.49]),
      [
        ["Don't ", O],
        ['stop ', O],
        ['now ', R],
      ],
    ],
    [
      'Pay 25 dollars — now',
      scores(['25', 5], ['', 5], ['dollars', 4.1]),
      [
        ['Pay ', null],
        ['25 ', null],
        ['dollars ', G],
        ['— ', null],
        ['now ', null],
      ],
    ],
    [
      'Nothing scored here',
      [],
      [
        ['Nothing ', null],
        ['scored ', null],
        ['here ', null],
      ],
    ],
    ['   ', scores(['a', 5]), []],
  ] as const)('%j', (content, words, expected) => {
    // A null colour has several causes here: no score for the key, scores used up, or no Latin
    // letter in the piece, as for 25 despite its 5.
    expect(scoredPieces(words, content).map((p) => [p.text, p.color])).toEqual(expected);
  });

  it('keys keep ASCII letters, digits and "_" in lower case', () => {
    expect(["Don't,", 'dont', 'Über_2!', '«Café»'].map(wordKey)).toEqual(['dont', 'dont', 'ber_2', 'caf']);
    expect([4.01, 4, 2.5, 2.49].map(scoreColor)).toEqual([G, O, O, R]);
  });

  it('draws the pieces at 19 px with line height 1.8, uncoloured pieces in the surrounding colour', () => {
    render(<EvaluatedSentence words={scores(['hello', 4.5])} content="Hello there" />);
    const sentence = screen.getByTestId('evaluated-sentence');
    expect(sentence).toHaveTextContent('Hello there');
    expect(sentence.style.fontSize).toBe('18px');
    const [hello, there] = Array.from(sentence.querySelectorAll('span'));
    // The DOM reports the hex colour #4CAF50 in decimal: 4C is 76, AF is 175 and 50 is 80.
    expect(hello.style).toMatchObject({ fontSize: '19px', lineHeight: '1.8', color: 'rgb(76, 175, 80)' });
    expect(there.style.color).toBe('');
  });
});
