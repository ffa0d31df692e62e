/*
 * Measures text contrast in the dark theme from the colours the browser has computed. Each test
 * signs in with themeMode 2 stored, goes to one element and passes it to contrast(), which works
 * inside the page and returns a ratio from 1 (same colour) to 21 (black on white). Elements must
 * be visible or scrolled to first, so that their final styles are measured.
 */
import type { Locator } from '@playwright/test';
import { WEEKLY_ISSUE_201, expect, openSignedIn, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

const HOUR = 3_600_000;

/** The contrast of an element's text against what it is drawn on, colours with alpha blended in. */
function contrast(el: Locator): Promise<number> {
  return el.evaluate((node) => {
    // "rgba(209, 159, 9, 0.8)" becomes [209, 159, 9, 0.8]; "rgb(...)" gives three numbers, and the
    // missing alpha is read as 1 further on.
    const parse = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const over = (top: number[], under: number[]) => {
      const a = top[3] ?? 1;
      return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a));
    };
    // Climbs from the element to the first opaque background, skipping fully transparent ones,
    // then blends from the outermost inwards. White lies beneath when no ancestor is opaque.
    const backdrop = (start: Element | null): number[] => {
      const chain: number[][] = [];
      for (let e = start; e; e = e.parentElement) {
        const bg = parse(getComputedStyle(e).backgroundColor);
        if ((bg[3] ?? 1) > 0) chain.push(bg);
        if ((bg[3] ?? 1) === 1) break;
      }
      return chain.reduceRight((under, top) => over(top, under), [255, 255, 255]);
    };
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white.
    const lum = (rgb: number[]) => {
      const [r, g, b] = rgb.map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const bg = backdrop(node);
    const fg = over(parse(getComputedStyle(node).color), bg);
    const [hi, lo] = [lum(fg), lum(bg)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  });
}

test('in the dark theme, the filter sheet\'s "重置" stays readable', async ({ page }) => {
  await openSignedIn(page, { prefs: { lastAdPopupTime: Date.now() - HOUR, themeMode: 2 } });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await page.getByRole('button', { name: '筛选', exact: true }).click();
  const reset = page.getByRole('button', { name: '重置' });
  await expect(reset).toBeVisible();
  // 4.5 is the WCAG AA minimum for text of normal size.
  expect(await contrast(reset)).toBeGreaterThan(4.5);
});

test("in the dark theme, the collected words' meanings stay readable", async ({ page }) => {
  await openSignedIn(page, { user: 'u1003', prefs: { lastAdPopupTime: Date.now() - HOUR, themeMode: 2 } });
  await page.getByRole('tab', { name: '收藏' }).click();
  await page.getByRole('tab', { name: '词汇' }).click();
  const mean = page.getByTestId('vocab-list-item').first().locator('.vocab-row__mean');
  await expect(mean).toBeVisible();
  expect(await contrast(mean)).toBeGreaterThan(4.5);
});

test('in the dark theme, a read issue\'s "已完成" is no light panel', async ({ page }) => {
  const issue = WEEKLY_ISSUE_201;
  // historyList is itself JSON text, so it is encoded here and once more by seedPreferences.
  await openSignedIn(page, {
    prefs: { lastAdPopupTime: Date.now(), themeMode: 2, historyList: JSON.stringify([issue]) },
  });
  await page.getByTestId('history-bar').getByText(issue.chTitle).click();
  const reader = page.getByTestId('weekly-page');
  await reader.getByTestId('article-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const done = reader.getByRole('button', { name: '已完成' });
  await expect(done).toBeDisabled();
  expect(await contrast(done)).toBeGreaterThan(4);
  const panel = await done.evaluate((el) => getComputedStyle(el).backgroundColor);
  // Dark text on a light panel would pass the contrast check, so the panel's own colour is checked
  // too.
  expect(panel).not.toBe('rgb(224, 224, 224)');
});
