/*
 * Measures in a real browser how decorated paragraphs are drawn and how they answer taps. Before
 * each test the demo page is opened and its fonts are awaited, since all the checks rest on pixel
 * positions. The first test reads word boxes and SVG path strings out of the page in one go and
 * works out where the lines must start. The tap test turns text into screen points through
 * centreOf and reads the outcome from a status line. The last one compares the end of the text
 * with the anchor and the icon beside it.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

// Decorated reading paragraphs on the developer's page ?demo=rich-text, laid out by a real browser.

/** The centre of the n-th occurrence of `text` in the bare text of paragraph p. */
async function centreOf(page: Page, p: number, text: string, n = 0) {
  // The callback runs inside the page, so text and n must be passed in as arguments; the outer
  // variables don't exist there. The returned point is in viewport coordinates, which is what
  // touchscreen.tap takes.
  return page.getByTestId(`paragraph-${p}`).evaluate(
    (el, [text, n]) => {
      // Only text nodes are walked, so a match has to lie within one node: a phrase split between
      // a plain and a decorated span is not found and ends in the error below.
      const walker = document.createTreeWalker(el.querySelector('.rst')!, NodeFilter.SHOW_TEXT);
      let seen = 0;
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        for (let at = node.data.indexOf(text); at >= 0; at = node.data.indexOf(text, at + 1)) {
          // n counts from zero over the whole paragraph, not per node. With n = 3 the matches seen
          // as 0, 1 and 2 are skipped and the fourth is returned.
          if (seen++ < n) continue;
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + text.length);
          const r = range.getBoundingClientRect();
          return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
        }
      }
      throw new Error(`no ${text}`);
    },
    [text, n] as const,
  );
}

test.describe('decorated sentence text', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/?demo=rich-text');
    await expect(page.getByText('Across the country')).toBeVisible();
    // A font arriving after the measurement would change word widths and leave the boxes and the
    // drawn lines out of step.
    await page.evaluate(() => document.fonts.ready);
  });

  test('draws the lines under the laid-out words, on one line grid', async ({ page }) => {
    const paragraph = page.getByTestId('paragraph-1');
    const geometry = await paragraph.evaluate((el) => {
      const root = el.querySelector<HTMLElement>('.rst')!;
      const base = root.getBoundingClientRect();
      // Positions are taken relative to the root, because the path strings are compared in its
      // coordinates and not in the viewport's.
      const boxes = [...root.querySelectorAll<HTMLElement>('[data-d]')].map((d) => {
        const r = d.getBoundingClientRect();
        return {
          text: d.textContent,
          flags: d.dataset.d,
          x: r.left - base.left,
          bottom: r.bottom - base.top,
          h: r.height,
        };
      });
      // The order of the paths matters: the first holds the straight bars, the second the waves.
      const [bars, waves] = [...root.querySelectorAll('svg path')].map((p) => p.getAttribute('d') ?? '');
      return { boxes, bars, waves, height: base.height, lineHeight: parseFloat(getComputedStyle(root).lineHeight) };
    });
    // Rounds to two decimals without trailing zeros, so 64.10 becomes "64.1" and 40.00 becomes
    // "40". The numbers must be written just as in the path, as they are compared as text.
    const r2 = (v: number) => String(Math.round(v * 100) / 100);

    expect(geometry.lineHeight).toBeCloseTo(18 * 1.8, 5);
    // Every line, decorated words included, keeps the strut's height.
    expect(geometry.height / geometry.lineHeight).toBeCloseTo(Math.round(geometry.height / geometry.lineHeight), 1);
    for (const b of geometry.boxes) expect(b.h).toBeCloseTo(geometry.lineHeight, 1);

    const byText = (t: string) => geometry.boxes.find((b) => b.text === t)!;
    const weekly = byText('weekly');
    expect(weekly.flags).toBe('u');
    // A word flagged u has two bars. With x = 40 and bottom = 64.8 the path must hold both "M40
    // 64.1h" and "M40 60.4h"; an h word has one, at 61.8.
    expect(geometry.bars).toContain(`M${r2(weekly.x)} ${r2(weekly.bottom - 0.7)}h`);
    expect(geometry.bars).toContain(`M${r2(weekly.x)} ${r2(weekly.bottom - 4.4)}h`);
    const key = byText('rediscovering');
    expect(key.flags).toBe('h');
    expect(geometry.bars).toContain(`M${r2(key.x)} ${r2(key.bottom - 3)}h`);
    // The note line starts under the quoted word, in the phase of its absolute position.
    const slow = byText('slow');
    expect(slow.flags).toBe('w');
    const y = slow.bottom + 1 + 1.2 * Math.sin((2 * Math.PI * slow.x) / 8);
    expect(geometry.waves).toContain(`M${r2(slow.x)} ${r2(y)}L`);
    // The blank between two quoted words carries the line; the full stop after the quote does not.
    expect(geometry.boxes.filter((b) => b.text === ' ' && b.flags === 'w').length).toBeGreaterThanOrEqual(3);
    expect(geometry.boxes.some((b) => b.text === '.')).toBe(false);
  });

  test('reports taps on words only, plain or decorated', async ({ page }) => {
    const status = page.getByTestId('tap-status');
    const country = await centreOf(page, 1, 'country');
    await page.touchscreen.tap(country.x, country.y);
    await expect(status).toHaveText('按下：country\u3000点击：country');
    // The tapped word is now the selected one.
    await expect(page.getByTestId('paragraph-1').locator('span[data-i]', { hasText: /^country$/ })).toHaveCSS(
      'background-color',
      'rgb(209, 159, 9)',
    );

    const comma = await centreOf(page, 1, ',');
    await page.touchscreen.tap(comma.x, comma.y);
    // The fourth blank of paragraph 2. The status must still name the earlier word after both the
    // comma and this blank are tapped.
    const blank = await centreOf(page, 2, ' ', 3);
    await page.touchscreen.tap(blank.x, blank.y);
    await expect(status).toHaveText('按下：country\u3000点击：country');

    const weekly = await page
      .getByTestId('paragraph-1')
      .locator('[data-d]', { hasText: /^weekly$/ })
      .boundingBox();
    await page.touchscreen.tap(weekly!.x + weekly!.width / 2, weekly!.y + weekly!.height / 2);
    await expect(status).toHaveText('按下：weekly\u3000点击：weekly');

    // The room between two lines still belongs to the word above or below it.
    const dough = await centreOf(page, 2, 'dough');
    const lineHeight = 18 * 1.8;
    // This is 14.2 px above the word's centre. Half a line is 16.2 px, so the tap lands about 2 px
    // inside the upper edge of the word's own line.
    await page.touchscreen.tap(dough.x, dough.y - lineHeight / 2 + 2);
    await expect(status).toHaveText('按下：dough\u3000点击：dough');
  });

  test('ends a paragraph with notes in the anchor its note icon follows', async ({ page }) => {
    const paragraph = page.getByTestId('paragraph-1');
    const [anchor, lastWord] = await paragraph.evaluate((el) => {
      const a = el.querySelector<HTMLElement>('.rst-a')!.getBoundingClientRect();
      const root = el.querySelector('.rst')!;
      // The text node just before the last child of the root's first element. Its final character,
      // measured by the range below, marks where the visible text ends.
      const text = root.firstElementChild!.lastChild!.previousSibling as Text;
      const range = document.createRange();
      range.setStart(text, text.length - 1);
      range.setEnd(text, text.length);
      const r = range.getBoundingClientRect();
      return [
        { x: a.left, top: a.top, h: a.height },
        { right: r.right, top: r.top },
      ];
    });
    expect(anchor.h).toBeCloseTo(18 * 1.8, 1);
    expect(anchor.x).toBeCloseTo(lastWord.right, 0);
    // Less than one line height between the anchor's middle and the top of the last character
    // keeps the anchor from dropping to a later line.
    expect(Math.abs(anchor.top + anchor.h / 2 - lastWord.top)).toBeLessThan(anchor.h);
    const icon = (await paragraph.getByTestId('note-icon').boundingBox())!;
    expect(icon.x).toBeCloseTo(anchor.x, 0);

    await page.screenshot({ path: 'test-results/rich-sentence-text/paragraphs.png' });
  });
});
