import { expect, test } from './fixtures';

test('the app starts at the phone viewport and shows its root view', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Veko阅读');
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect(page.locator('#root')).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  expect(errors).toEqual([]);
});

test('the same origin serves the seed media and routes client paths to the app', async ({ page, request }) => {
  const cover = await request.get('static/covers/101.jpg');
  expect(cover.status()).toBe(200);
  expect(cover.headers()['content-type']).toBe('image/jpeg');
  const audio = await request.get('static/audio/101-us.mp3', { headers: { range: 'bytes=0-99' } });
  expect(audio.status()).toBe(206);

  await page.goto('/detail');
  await expect(page).toHaveTitle('Veko阅读');
});

test('the entry, the renderer and the start page are marked for compiling while they load', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('输入手机号')).toBeVisible();
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => /\/assets\/(index|client|login)-[^/]+\.js$/.test(p)),
  );
  expect(scripts).toHaveLength(3);
  for (const path of scripts) {
    const text = await (await request.get(path.slice(1))).text();
    expect(text.startsWith('//# allFunctionsCalledOnLoad\n'), path).toBe(true);
  }
});
