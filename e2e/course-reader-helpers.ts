// Helpers of the course reader's end-to-end flows: opening a course from the home list, tapping a
// word, selecting text, and reading the marks the reading tab draws.
import type { Locator, Page } from '@playwright/test';
import { expect, inputOpen, openSignedIn } from './fixtures';

const HOUR = 3_600_000;

/** Signs u1001 in and opens the course from its row of the home list, through its study plan. */
export async function openCourse(page: Page, courseId: number): Promise<Locator> {
  await openSignedIn(page, { user: 'u1001', prefs: { lastAdPopupTime: Date.now() - HOUR } });
  await page.getByTestId(`sub-card-${courseId}`).click();
  return readFromPlan(page);
}

/** From the study plan on screen, opens the course's reading tab. */
export async function readFromPlan(page: Page): Promise<Locator> {
  const plan = page.getByTestId('project-page');
  await expect(plan).toBeVisible();
  await plan.getByText('阅读文章').click();
  const list = page.getByTestId('detail-page').getByTestId('read-list');
  await expect(list.locator('.rst-d').first()).toBeVisible();
  // The page has slid in before anything on it is tapped.
  await expect.poll(async () => (await list.boundingBox())?.x).toBe(0);
  return list;
}

/**
 * Where the first occurrence of a word stands in the paragraph text that contains `where`; with
 * `scroll`, the list is first scrolled to bring it to the top part of the screen, clear of the sheet.
 */
function wordPoint(list: Locator, where: string, word: string, scroll: boolean) {
  return list.evaluate(
    (root, [w, target, move]) => {
      for (const p of root.querySelectorAll<HTMLElement>('.rst')) {
        if (!p.textContent?.includes(w)) continue;
        const walker = document.createTreeWalker(p, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const escaped = target.replace(/\*/g, '\\*');
          const at = new RegExp(/^\w/.test(target) ? `\\b${escaped}` : escaped).exec(n.textContent ?? '');
          if (!at) continue;
          const range = document.createRange();
          range.setStart(n, at.index);
          range.setEnd(n, at.index + target.length);
          if (move) root.scrollTop += range.getBoundingClientRect().top - 300;
          const r = range.getBoundingClientRect();
          return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
        }
      }
      return null;
    },
    [where, word, scroll] as const,
  );
}

/** Taps the first occurrence of a word in the paragraph text that contains `where`, at the word's middle. */
export async function tapWord(page: Page, list: Locator, where: string, word: string): Promise<void> {
  if (!(await wordPoint(list, where, word, true))) throw new Error(`no "${word}" near "${where}"`);
  // The header slides back in when the list goes up; the word is tapped where it then stands.
  await page.waitForTimeout(350);
  const point = await wordPoint(list, where, word, false);
  await inputOpen(page);
  await page.mouse.click(point!.x, point!.y);
}

/** The client rectangle of the first line of `text` in the list; with `select`, also selects it. */
export function findText(list: Locator, text: string, select: boolean) {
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
export async function selectText(page: Page, list: Locator, text: string): Promise<void> {
  // A finger selects what it can see: text under the bars or below the screen comes to the middle first.
  const seen = await findText(list, text, false);
  const height = page.viewportSize()?.height ?? 844;
  if (seen && (seen.y < 120 || seen.y > height - 320)) {
    // The list given is the scrolling one (the reading list, the article's scroller).
    await list.evaluate((el, dy) => el.scrollBy(0, dy), seen.y - height / 2);
    await page.waitForTimeout(100);
  }
  const at = await findText(list, text, false);
  if (!at) throw new Error(`no "${text}" in the list`);
  await inputOpen(page);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.waitForTimeout(150);
  // Lifted over the app bar, so that it is no tap on a word.
  await page.mouse.move(at.x, 20, { steps: 4 });
  await page.mouse.up();
  await page.waitForTimeout(100);
  await findText(list, text, true);
}

/** The texts of the cells drawn with the given decoration flag ("h" highlight, "u" underline), in order. */
export const decorated = (list: Locator, flag: 'h' | 'u') =>
  list.locator(`.rst-d[data-d*="${flag}"]`).allTextContents();

/** The texts of the cells drawn on the collected background, in order. */
export const collectedCells = (list: Locator) =>
  list.evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('[data-i]')]
      .filter((el) => el.style.backgroundColor === 'rgba(238, 151, 20, 0.392)')
      .map((el) => el.textContent),
  );

/** Leaves the course page, confirming when the reading step is unfinished. */
export async function leaveCourse(page: Page): Promise<void> {
  // Back at the top of the text, the header with its back button slides in again.
  await page
    .getByTestId('detail-page')
    .getByTestId('read-list')
    .evaluate((el) => el.scrollTo({ top: 0 }));
  const back = page.getByTestId('detail-page').getByLabel('返回');
  await expect(back).toBeInViewport();
  await back.click();
  const confirm = page.getByRole('button', { name: '确定' });
  if (await confirm.isVisible().catch(() => false)) await confirm.click();
  await expect(page.getByTestId('detail-page')).toHaveCount(0);
}
