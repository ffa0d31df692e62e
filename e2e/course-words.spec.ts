import { collectedCells, decorated, openCourse } from './course-reader-helpers';
import { expect, test } from './fixtures';

// The word cells of course 104 in the reading tab: key words highlighted at their first occurrence,
// the "***" blanks, and the marks of what u1001 has collected there (seed: bread by its place, stamp
// without one, the key word profit, the third blank, the phrase "stack the shelves").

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
