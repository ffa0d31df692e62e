import type { Locator, Page } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';

// The word cells of course 104 in the reading tab: key words highlighted at their first occurrence,
// the "***" blanks, and the marks of what u1001 has collected there (seed: bread by its place, stamp
// without one, the key word profit, the third blank, the phrase "stack the shelves").

const HOUR = 3_600_000;

async function openCourse(page: Page, courseId: number): Promise<Locator> {
  await openSignedIn(page, { user: 'u1001', prefs: { lastAdPopupTime: Date.now() - HOUR } });
  await page.getByTestId(`sub-card-${courseId}`).click();
  const plan = page.getByTestId('project-page');
  await expect(plan).toBeVisible();
  await plan.getByText('阅读文章').click();
  const list = page.getByTestId('detail-page').getByTestId('read-list');
  await expect(list.locator('.rst-d').first()).toBeVisible();
  return list;
}

/** The texts of the cells drawn with the given decoration flag ("h" highlight, "u" underline), in order. */
const decorated = (list: Locator, flag: 'h' | 'u') => list.locator(`.rst-d[data-d*="${flag}"]`).allTextContents();

/** The texts of the cells drawn on the collected background, in order. */
const collectedCells = (list: Locator) =>
  list.evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('[data-i]')]
      .filter((el) => el.style.backgroundColor === 'rgba(238, 151, 20, 0.392)')
      .map((el) => el.textContent),
  );

test('course 104: each key word highlighted once, the blanks, and the collected marks', async ({ page }) => {
  const list = await openCourse(page, 104);

  // "carry" alone at its first occurrence, then the two phrases that begin with it; "volunteers" once
  // although it stands twice; every blank.
  expect(await decorated(list, 'h')).toEqual([
    'residents',
    '***',
    'volunteers',
    'carry',
    'carry',
    ' ',
    'out',
    '***',
    '***',
    'profit',
    'carry',
    ' ',
    'on',
  ]);
  await expect(list.getByText('volunteers', { exact: true })).toHaveCount(1);
  expect(await collectedCells(list)).toEqual(['bread', 'stamp', '***', 'profit']);
  expect(await decorated(list, 'u')).toEqual(['stack', ' ', 'the', ' ', 'shelves']);

  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/shots-words/course-104.png' });
});

test('course 101: the collected key word, word and phrase are marked', async ({ page }) => {
  const list = await openCourse(page, 101);
  expect(await collectedCells(list)).toEqual(['drill', 'shelves']);
  expect(await decorated(list, 'u')).toEqual(['hardware', ' ', 'shop']);
  // "drill" stands twice; only the first is the key word.
  expect((await decorated(list, 'h')).filter((t) => t === 'drill')).toEqual(['drill']);
});
