/*
 * Checks that an avatar crop in progress adapts when the viewport goes from upright to sideways.
 * The picture is first zoomed and dragged to an extreme position, then the area, frame and image
 * boxes are compared until they agree with the new layout. Finishing the crop must still close the
 * page.
 */
import type { Locator } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { expect, inputOpen, openSignedIn, test } from './fixtures';

const HOUR = 3_600_000;
const AVATAR = fileURLToPath(new URL('./files/avatar.png', import.meta.url));

const box = async (l: Locator) => (await l.boundingBox())!;

test('turning the phone while cropping keeps the crop frame inside the area and the picture over it', async ({
  page,
}) => {
  await openSignedIn(page, { user: 'u1001', prefs: { lastAdPopupTime: Date.now() - HOUR } });
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('my-head').getByRole('button', { name: '编辑资料' }).click();
  // The wait starts before the click and is awaited after it; otherwise the chooser could open
  // before anything listens for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('user-edit-page').getByRole('button', { name: '更换头像' }).click();
  await (await chooser).setFiles(AVATAR);
  const cropper = page.getByTestId('crop-page');
  const area = cropper.getByTestId('crop-area');
  const frame = area.locator('.crop-page__frame');
  await expect(frame).toBeVisible();
  // Zoom in and push the picture as far down as it goes, where a stale frame leaves it the furthest off.
  await inputOpen(page);
  const a = await box(area);
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, -100);
  await page.mouse.down();
  await page.mouse.move(a.x + a.width / 2 + 10, a.y + a.height / 2 + 400, { steps: 8 });
  await page.mouse.up();

  await page.setViewportSize({ width: 844, height: 390 });
  // The layout settles some time after the resize, so the whole block, fresh measurements
  // included, is retried until every check holds at once.
  await expect(async () => {
    const [ar, fr, img] = await Promise.all([box(area), box(frame), box(area.locator('img'))]);
    // The frame leaves at least 48 px of the area's height free: in an area 300 px high it may be
    // 252 px, plus half a pixel for rounding.
    expect(fr.height).toBeLessThanOrEqual(ar.height - 48 + 0.5);
    expect(fr.y).toBeGreaterThanOrEqual(ar.y);
    expect(fr.y + fr.height).toBeLessThanOrEqual(ar.y + ar.height);
    // The picture still covers the whole frame.
    expect(img.x).toBeLessThanOrEqual(fr.x + 0.5);
    expect(img.y).toBeLessThanOrEqual(fr.y + 0.5);
    expect(img.x + img.width).toBeGreaterThanOrEqual(fr.x + fr.width - 0.5);
    expect(img.y + img.height).toBeGreaterThanOrEqual(fr.y + fr.height - 0.5);
  }).toPass({ timeout: 5_000 });
  await cropper.getByRole('button', { name: '完成' }).click();
  await expect(cropper).toHaveCount(0);
});
