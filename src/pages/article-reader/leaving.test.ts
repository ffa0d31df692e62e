/*
 * Checks the text put together for copying and the decision to leave on a swipe, both as pure
 * functions. A swipe is replayed as a start position, a list of horizontal moves and a release
 * velocity.
 */
import { articleCopyText, swipeLeaves, swipeMove, swipeStart } from './leaving';

describe('articleCopyText', () => {
  const paragraphs = [
    { content: 'Title', trans: '标题', wordItems: [] },
    { imgUrl: 'a.jpg', imgNote: 'x' },
    { content: 'Body.', trans: '' },
    { content: 'No translation key' },
  ];

  it.each([
    [true, 'Title\n标题\n\nBody.'],
    [false, 'Title\nBody.\n'],
  ])('with translations %s', (withTranslation, text) => {
    expect(articleCopyText(paragraphs, withTranslation)).toBe(text);
  });
});

describe('swipe back', () => {
  it.each([
    ['starts at 49 and moves 81 slowly', 49, [81], 0, true],
    ['starts at 50', 50, [200], 900, false],
    ['a fast flick under 80', 10, [30], 600, true],
    ['60 right, 30 left, 25 right', 10, [60, -30, 25], 0, true],
    ['60 right, 30 left, 15 right', 10, [60, -30, 15], 0, false],
    ['only leftward', 10, [-120], 0, false],
  ])('%s', (_name, x, moves, velocity, leaves) => {
    // The moves are folded in order: 60, -30, 25 adds up to 85 and leaves, 60, -30, 15 only to 75
    // and stays.
    const track = moves.reduce(swipeMove, swipeStart(x));
    expect(swipeLeaves(track, velocity)).toBe(leaves);
  });
});
