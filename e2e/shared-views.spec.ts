import { expect, inputOpen, test, transitionsEnded } from './fixtures';

// The developer's showcase of the shared small views, reached with ?demo=shared-views.

test.describe('shared views', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/?demo=shared-views');
    await expect(page.getByText('全选(已选 0)')).toBeVisible();
  });

  test('shows the small views, the table states and a middle ellipsis', async ({ page }) => {
    await expect(page.getByText('没有更多了')).toBeVisible();
    await expect(page.getByText('暂无数据')).toBeVisible();
    await expect(page.getByRole('cell', { name: '-', exact: true })).toBeVisible();
    await expect(page.locator('.rate .text-tag')).toHaveText(['中高阶', '考研/专四', '860词']);

    const ellipsis = page.locator('.middle-ellipsis-text');
    await expect(ellipsis).toContainText(' ... ');
    const text = (await ellipsis.textContent()) ?? '';
    expect(text.startsWith('The committee')).toBe(true);
    expect(text.endsWith('agree on.')).toBe(true);
    // Two lines of its own line height, not more.
    const box = (await ellipsis.boundingBox())!;
    const lineHeight = await ellipsis.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
    expect(box.height).toBeLessThanOrEqual(lineHeight * 2 + 1);

    await page.screenshot({ path: 'test-results/shared-views/top.png' });
  });

  test('popup menu: placed on screen, a row runs its action and closes, an outside tap only closes', async ({
    page,
  }) => {
    const anchor = page.getByTestId('speed-button');
    await anchor.click();
    const menu = page.getByRole('menu');
    await expect(menu).toBeVisible();
    // Measure once the scale-and-fade has finished.
    await menu.evaluate((el) => Promise.all(el.getAnimations().map((an) => an.finished)));
    const m = (await menu.boundingBox())!;
    const a = (await anchor.boundingBox())!;
    expect(m.width).toBe(140);
    expect(m.height).toBe(5 * 40);
    expect(m.x).toBeGreaterThanOrEqual(8);
    expect(m.x + m.width).toBeLessThanOrEqual(390 - 8);
    // Either 8 above or 8 below the anchor.
    const gapAbove = a.y - (m.y + m.height);
    const gapBelow = m.y - (a.y + a.height);
    expect([gapAbove, gapBelow].some((g) => Math.abs(g - 8) < 1)).toBe(true);
    await page.screenshot({ path: 'test-results/shared-views/menu.png' });

    await page.getByRole('menuitem', { name: '1.5x' }).click();
    await expect(menu).toBeHidden();
    await expect(anchor).toHaveText('倍速 1.5x');
    await expect(page.getByTestId('demo-log')).toHaveText('菜单已关闭');

    await anchor.click();
    await expect(page.getByRole('menuitem', { name: '1.5x' })).toHaveAttribute('data-selected', 'true');
    await inputOpen(page);
    await page.mouse.click(200, 800);
    await expect(menu).toBeHidden();
    await expect(anchor).toHaveText('倍速 1.5x');
  });

  test('font-size sheet steps by 2 up to 24', async ({ page }) => {
    await page.getByRole('button', { name: '字号 16' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('字体大小')).toBeVisible();
    const plus = sheet.getByRole('button', { name: '增大字体' });
    for (let i = 0; i < 4; i++) await plus.click();
    await expect(plus).toBeDisabled();
    await expect(sheet.getByTestId('font-size-value')).toHaveText('24');
    await page.screenshot({ path: 'test-results/shared-views/font-sheet.png' });
  });

  test('image preview: cancelling saves nothing, saving downloads the picture', async ({ page }) => {
    await page.getByRole('img', { name: '封面' }).click();
    const preview = page.getByRole('dialog', { name: '图片预览' });
    await expect(preview).toBeVisible();
    await page.screenshot({ path: 'test-results/shared-views/preview.png' });

    await preview.getByRole('button', { name: '保存图片' }).click();
    await expect(page.getByText('是否保存图片到本地相册？')).toBeVisible();
    await page.screenshot({ path: 'test-results/shared-views/save-dialog.png' });
    await page.getByRole('button', { name: '取消' }).last().click();
    await expect(page.getByText('是否保存图片到本地相册？')).toBeHidden();
    await expect(page.getByText('正在保存...')).toHaveCount(0);

    await preview.getByRole('button', { name: '保存图片' }).click();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存', exact: true }).click();
    expect((await download).suggestedFilename()).toBe('101.jpg');
    await expect(page.getByText('保存成功')).toBeVisible();
    await page.screenshot({ path: 'test-results/shared-views/saved.png' });
    // The preview stays open after saving.
    await expect(preview).toBeVisible();

    await preview.getByRole('button', { name: '关闭' }).click();
    await expect(preview).toBeHidden();
  });

  test('image preview: a pinch zooms without closing or jumping, a pan stays in reach, a tap closes', async ({
    page,
  }) => {
    await page.getByRole('img', { name: '封面' }).click();
    const preview = page.getByRole('dialog', { name: '图片预览' });
    await expect(preview).toBeVisible();
    const img = preview.locator('img');
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
    await transitionsEnded(page);
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: points.map(([x, y], id) => ({ x, y, id, radiusX: 4, radiusY: 4, force: 1 })),
      });
    const transform = () => img.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform));

    // One finger rests, the other moves away from it: a zoom, not a tap that closes.
    await touch('touchStart', [[150, 420]]);
    await touch('touchStart', [
      [150, 420],
      [200, 420],
    ]);
    for (let x = 210; x <= 330; x += 10) {
      await touch('touchMove', [
        [150, 420],
        [x, 420],
      ]);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', [[150, 420]]);
    await touch('touchEnd', []);
    await page.waitForTimeout(300);
    await expect(preview).toBeVisible();
    const zoomed = await transform();
    expect(zoomed.a).toBeGreaterThan(1.5);
    // The pinch moved no picture aside.
    expect(Math.abs(zoomed.e)).toBeLessThan(1);

    // A long pan stops where the picture's edge reaches the screen's.
    await touch('touchStart', [[100, 420]]);
    for (let x = 120; x <= 1500; x += 60) {
      await touch('touchMove', [[x, 420]]);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', []);
    const box = (await img.boundingBox())!;
    const panned = await transform();
    expect(panned.e).toBeGreaterThan(0);
    // The picture (contained in the box, then zoomed) still covers the screen's left edge.
    const shown = await img.evaluate((el: HTMLImageElement) => {
      const contain = Math.min(el.clientWidth / el.naturalWidth, el.clientHeight / el.naturalHeight);
      return el.naturalWidth * contain;
    });
    const pictureLeft = box.x + box.width / 2 - (shown * panned.a) / 2;
    expect(pictureLeft).toBeLessThanOrEqual(0.5);

    await preview.locator('[data-testid="image-preview-photo"]').tap({ position: { x: 195, y: 600 } });
    await expect(preview).toBeHidden();
    await cdp.detach();
  });

  test('confetti lets touches through and goes away', async ({ page }) => {
    await expect(page.getByTestId('confetti-canvas')).toHaveCount(1);
    await page.getByText('分享', { exact: true }).click();
    await expect(page.getByTestId('demo-log')).toHaveText('分享');
    await expect(page.getByTestId('confetti-canvas')).toHaveCount(0, { timeout: 6000 });
  });

  test('to-top button comes in after scrolling and takes the list back up', async ({ page }) => {
    const scroller = page.getByTestId('demo-scroll');
    const button = page.getByRole('button', { name: '回到顶部' });
    await expect(button).toHaveAttribute('data-shown', 'false');
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(button).toHaveAttribute('data-shown', 'true');
    await button.evaluate((el) => Promise.all(el.getAnimations().map((an) => an.finished)));
    await page.screenshot({ path: 'test-results/shared-views/bottom.png' });
    await button.click();
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  });
});
