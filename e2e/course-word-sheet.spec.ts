import type { Locator, Page } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';

// Word taps and text selection in the course reader's reading tab (seed courses 101 and 104).

const HOUR = 3_600_000;

async function openCourse(page: Page, courseId: number): Promise<Locator> {
  await openSignedIn(page, { user: 'u1001', prefs: { lastAdPopupTime: Date.now() - HOUR } });
  await page.getByTestId(`sub-card-${courseId}`).click();
  const plan = page.getByTestId('project-page');
  await expect(plan).toBeVisible();
  await plan.getByText('阅读文章').click();
  const list = page.getByTestId('detail-page').getByTestId('read-list');
  await expect(list.locator('.rst-d').first()).toBeVisible();
  // The page has slid in before anything on it is tapped.
  await expect.poll(async () => (await list.boundingBox())?.x).toBe(0);
  return list;
}

/** Taps the first occurrence of a word in the paragraph that contains `where`, at the word's middle. */
async function tapWord(page: Page, list: Locator, where: string, word: string): Promise<void> {
  const point = await list.evaluate(
    (root, [w, target]) => {
      for (const p of root.querySelectorAll<HTMLElement>('.detail-paragraph')) {
        if (!p.textContent?.includes(w)) continue;
        const walker = document.createTreeWalker(p, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const escaped = target.replace(/\*/g, '\\*');
          const at = new RegExp(/^\w/.test(target) ? `\\b${escaped}` : escaped).exec(n.textContent ?? '');
          if (!at) continue;
          const range = document.createRange();
          range.setStart(n, at.index);
          range.setEnd(n, at.index + target.length);
          const r = range.getBoundingClientRect();
          return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
        }
      }
      return null;
    },
    [where, word] as const,
  );
  if (!point) throw new Error(`no "${word}" near "${where}"`);
  await page.mouse.click(point.x, point.y);
}

/** The client rectangle of the first line of `text` in the list; with `select`, also selects it. */
function findText(list: Locator, text: string, select: boolean) {
  return list.evaluate(
    (root, [t, sel]) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      const nodes: Text[] = [];
      let all = '';
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        nodes.push(n as Text);
        all += n.textContent ?? '';
      }
      const start = all.indexOf(t);
      if (start < 0) return null;
      const locate = (offset: number) => {
        let left = offset;
        for (const n of nodes) {
          const len = n.textContent?.length ?? 0;
          if (left <= len) return { node: n, offset: left };
          left -= len;
        }
        throw new Error('past the text');
      };
      const a = locate(start);
      const b = locate(start + t.length);
      const range = document.createRange();
      range.setStart(a.node, a.offset);
      range.setEnd(b.node, b.offset);
      if (sel) {
        const s = document.getSelection()!;
        s.removeAllRanges();
        s.addRange(range);
      }
      const r = range.getClientRects()[0];
      return { x: r.left + 2, y: r.top + r.height / 2 };
    },
    [text, select] as const,
  );
}

/**
 * Selects `text` as a long press and drag would: the press rests on the selection's first word, the
 * finger slides away and lifts, and the selection ends up over the text.
 */
async function selectText(page: Page, list: Locator, text: string): Promise<void> {
  const at = await findText(list, text, false);
  if (!at) throw new Error(`no "${text}" in the list`);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.waitForTimeout(150);
  // Lifted over the app bar, so that it is no tap on a word.
  await page.mouse.move(at.x, 20, { steps: 4 });
  await page.mouse.up();
  await page.waitForTimeout(100);
  await findText(list, text, true);
}

const menuButtons = (page: Page) => page.getByTestId('selection-menu').getByRole('button');

test('course 101: a word and a key word open the word sheet with their entries', async ({ page }) => {
  const list = await openCourse(page, 101);
  const slot = page.getByTestId('word-sheet-slot');
  const sheet = slot.getByTestId('word-sheet');

  await tapWord(page, list, 'Maria Lopez', 'needed');
  await expect(slot).toHaveAttribute('data-shown', 'true');
  await expect(sheet.getByText('needed', { exact: true }).first()).toBeVisible();

  // The key word "drill": the key word's own entry.
  await tapWord(page, list, 'Maria Lopez', 'drill');
  await expect(sheet.getByText('n. 电钻，钻头')).toBeVisible();
});

test('course 104: a blank shows the long sentence it stands for', async ({ page }) => {
  const list = await openCourse(page, 104);
  // The first blank of the course stands for the first long sentence.
  await tapWord(page, list, 'Elmworth', '***');
  await expect(page.getByTestId('word-sheet-slot').getByTestId('word-sheet')).toContainText(
    'So a group of neighbours decided to open a shop',
  );
});

test('course 101: selecting a phrase, parts of two words and a translation', async ({ page }) => {
  const list = await openCourse(page, 101);
  const sheet = page.getByTestId('word-sheet-slot').getByTestId('word-sheet');

  await selectText(page, list, 'new flat');
  await expect(menuButtons(page)).toHaveText(['复制', '查询', '笔记']);
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/shots-words/selection-menu.png' });
  await page.getByTestId('selection-menu').getByRole('button', { name: '查询' }).click();
  await expect(sheet).toContainText('new flat');

  // Parts of two words: not a run of cells, so a free-text look-up in the accent colour.
  await selectText(page, list, 'aria Lop');
  await expect(menuButtons(page)).toHaveText(['复制', '查询', '笔记']);
  await expect(menuButtons(page).nth(1)).toHaveCSS('color', 'rgba(209, 159, 9, 0.8)');
  const check = page.waitForRequest((r) => r.postDataJSON()?.$url === 'checkAreaCollection');
  await page.getByTestId('selection-menu').getByRole('button', { name: '查询' }).click();
  expect((await check).postDataJSON()).toMatchObject({ key: 'aria Lop' });
  await expect(sheet).toContainText('aria Lop');

  // Chinese text: copy and note only.
  await selectText(page, list, '玛丽亚·洛佩斯');
  await expect(menuButtons(page)).toHaveText(['复制', '笔记']);
});
