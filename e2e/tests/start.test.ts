import { expect, test } from '@playwright/test';

test('the app starts on the blue root page without errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto('/');
  await expect(page).toHaveTitle('思叠');
  const bg = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(bg).toBe('rgb(56, 99, 161)');
  await page.waitForTimeout(1500);
  expect(errors).toEqual([]);
});
