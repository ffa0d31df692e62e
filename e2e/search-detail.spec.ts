import type { Page } from '@playwright/test';
import { expect, openSignedIn, test, transitionsEnded } from './fixtures';

// The dictionary page of a collected word whose entry comes from the backend's word data (no
// hand-written entry): both tabs, and each tab keeping its own scroll position.

async function shoot(page: Page, name: string) {
  await transitionsEnded(page);
  await page.screenshot({ path: `test-results/search-detail/${name}.png` });
}

async function openDictionaryOfCollectedWord(page: Page, collectionId: string) {
  await openSignedIn(page, { path: `/?demo=word-detail&collectionId=${encodeURIComponent(collectionId)}` });
  const wordPage = page.getByTestId('word-detail-page');
  await expect(wordPage).toBeVisible();
  await wordPage.getByRole('button', { name: '更多释义' }).click();
  const detail = page.getByTestId('search-detail');
  await expect(detail.getByText('词汇查询')).toBeVisible();
  return detail;
}

test('a word without a hand-written entry shows the concise and the Collins tab', async ({ page }) => {
  const detail = await openDictionaryOfCollectedWord(page, 'cw-weekly-word');
  await expect(detail.getByRole('tab')).toHaveText(['简明', '柯林斯']);
  await expect(detail.locator('.search-detail-word')).toHaveText('predator');
  await expect(detail.getByText('美 /ˈpredətər/')).toBeVisible();
  const concise = detail.getByRole('tabpanel', { name: '简明' });
  await expect(concise.getByText('英英释义')).toBeVisible();
  await expect(concise.getByText(/^n\. /).first()).toBeVisible();
  await shoot(page, 'concise');

  await detail.getByRole('tab', { name: '柯林斯' }).click();
  const collins = detail.getByRole('tabpanel', { name: '柯林斯' });
  await expect(collins.getByText('以上来源于：柯林斯英汉双解大词典')).toBeVisible();
  await expect(collins.getByText('predator', { exact: true })).toBeVisible();
  await expect(collins.getByText(/^\[N\] 名词/).first()).toBeVisible();
  await shoot(page, 'collins');
});

test('each tab comes back at the scroll position it was left at', async ({ page }) => {
  // The richest entry: a long concise tab beside a short Collins one.
  await openSignedIn(page, { path: '/?demo=query-area' });
  await page.getByRole('button', { name: 'river', exact: true }).click();
  const detail = page.getByTestId('search-detail');
  const scroller = detail.locator('.search-detail-scroll');
  await expect(detail.getByRole('tab')).toHaveText(['简明', '柯林斯']);
  const scrollTop = () => scroller.evaluate((el) => el.scrollTop);
  // The concise tab is laid out to its last section before it is measured.
  await expect(detail.getByText('百度百科', { exact: true })).toBeAttached();

  // The concise tab to its far end, past where the phonetics row has scrolled away; the Collins tab
  // (much shorter) a little; then back to each.
  const { conciseAt, collapsed } = await scroller.evaluate((el) => {
    const collapsed = el.querySelector<HTMLElement>('[role="tablist"]')!.offsetTop - 50;
    el.scrollTop = el.scrollHeight;
    return { conciseAt: el.scrollTop, collapsed };
  });
  expect(conciseAt).toBeGreaterThan(collapsed + 1000);
  // The tabs are tapped where they stick: a click that first scrolls its target into view would move
  // the page under test.
  await detail.getByRole('tab', { name: '柯林斯' }).dispatchEvent('click');
  await expect(detail.getByText('以上来源于：柯林斯英汉双解大词典')).toBeAttached();
  const collinsAt = await scroller.evaluate((el) => {
    el.scrollTop += 60;
    return el.scrollTop;
  });
  await detail.getByRole('tab', { name: '简明' }).dispatchEvent('click');
  await expect.poll(scrollTop).toBe(conciseAt);
  await detail.getByRole('tab', { name: '柯林斯' }).dispatchEvent('click');
  await expect.poll(scrollTop).toBe(collinsAt);
});

test('a selection in one tab ends with the tab change; a long word in a reply breaks instead of widening the page', async ({
  page,
}) => {
  // A reply whose synonyms hold one very long word.
  await page.route('**/ext/dict/**', async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as Record<string, unknown>;
    body.syno = {
      synos: [
        {
          syno: {
            pos: 'n.',
            tran: '尘肺病',
            ws: [{ w: 'dust' }, { w: 'pneumonoultramicroscopicsilicovolcanoconiosis' }],
          },
        },
      ],
    };
    await route.fulfill({ response: res, json: body });
  });
  const detail = await openDictionaryOfCollectedWord(page, 'cw-weekly-word');
  const scroller = detail.locator('.search-detail-scroll');
  await expect(detail.getByRole('tabpanel', { name: '简明' }).getByText('同近义词')).toBeVisible();
  const long = detail.getByText('pneumonoultramicroscopicsilicovolcanoconiosis');
  await expect(long).toBeVisible();
  await transitionsEnded(page);
  const box = (await long.boundingBox())!;
  expect(box.x + box.width).toBeLessThanOrEqual(390);
  expect(await scroller.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);

  const concise = detail.getByRole('tabpanel', { name: '简明' });
  await concise.getByText('英英释义').evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
  });
  const toolbar = page.locator('.sqa-toolbar');
  await expect(toolbar).toBeVisible();
  await detail.getByRole('tab', { name: '柯林斯' }).click();
  await expect(toolbar).toHaveCount(0);
  expect(await page.evaluate(() => document.getSelection()?.toString() ?? '')).toBe('');
});
