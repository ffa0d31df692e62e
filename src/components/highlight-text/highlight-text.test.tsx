/*
 * Renders texts with a phrase to mark and checks which letters end up inside mark elements, with
 * case, odd spaces and lower-casing that changes length as the hard cases.
 */
import { render } from '@testing-library/react';
import { HighlightText } from '.';

function marks(content: string, source: string) {
  // The first child is the outer span, which carries the given style.
  const { container } = render(<HighlightText content={content} source={source} style={{ fontSize: 14 }} />);
  const root = container.firstElementChild as HTMLElement;
  return { text: root.textContent, marked: [...root.querySelectorAll('mark')].map((m) => m.textContent), root };
}

describe('HighlightText', () => {
  it.each([
    ['every occurrence in its own case', 'The River flows into the river.', 'river', ['River', 'river']],
    ['a source in another case than the text', 'A RIVER', 'River', ['RIVER']],
    ['occurrences left to right without overlap', 'aaaa', 'aa', ['aa', 'aa']],
    ['a no-break space matching a plain space', 'go\u00A0on and go on', 'go on', ['go\u00A0on', 'go on']],
    ['nothing when the source does not occur', 'The sea.', 'river', []],
    ['nothing for an empty source', 'The river.', '', []],
    ['the right letters after a character that grows when lower-cased', 'İstanbul river', 'river', ['river']],
  ])('marks %s', (_name, content, source, expected) => {
    const r = marks(content, source);
    // Cutting into pieces must lose or double no letter: the joined text equals the input even
    // where 'aaaa' is split into two marks of 'aa'.
    expect(r.text).toBe(content);
    expect(r.marked).toEqual(expected);
  });

  it('draws marks bold in the accent colour inside the given style', () => {
    const r = marks('The river.', 'river');
    expect(r.root).toHaveStyle({ fontSize: '14px' });
    expect(r.root.querySelector('mark')).toHaveStyle({ color: '#D19F09', fontWeight: '700' });
  });
});
