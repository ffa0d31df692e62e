/*
 * Checks the sanitiser on strings first, then through the rendered component, where any markup
 * left over would reach the DOM.
 */
import { render } from '@testing-library/react';
import { DictHtml, sanitizeDictHtml } from './dict-html';

describe('dictionary HTML', () => {
  it.each([
    ['<b>river</b> bank', '<b>river</b> bank'],
    ['a <script>alert(1)</script>b', 'a b'],
    ['<img src=x onerror="alert(1)">x', 'x'],
    ['<b onclick="steal()" style="color:red">bold</b>', '<b>bold</b>'],
    ['<a href="javascript:alert(1)">link</a>', 'link'],
    ['<span onmouseover="x()"><i>it</i></span>', '<span><i>it</i></span>'],
    ['<iframe src="https://example.com"></iframe>after', 'after'],
    ['<svg><script>alert(1)</script></svg>text', 'text'],
    ['<p>para</p>', 'para'],
  ])('%j → %j', (html, safe) => {
    // The whole string is compared, so both a surviving attribute and lost text fail the case.
    expect(sanitizeDictHtml(html)).toBe(safe);
  });

  it('renders a reply value without running its handlers', () => {
    const hit = vi.fn();
    // The inline handlers call window.hit, so the spy must sit on window to record a run.
    (window as unknown as { hit: () => void }).hit = hit;
    const { container } = render(<DictHtml value={'The <b>river</b><img src="nope" onerror="window.hit()"><script>window.hit()</script>'} />);
    expect(container.querySelector('b')).toHaveTextContent('river');
    expect(container.querySelector('img, script')).toBeNull();
    expect(hit).not.toHaveBeenCalled();
  });
});
