import { expect, test } from '../fixtures';
import { dialogShown } from '../helpers/settle';

/** The sounds the app loads once its first screen is up: the last of its start-up work. */
const PRELOADED_SOUNDS = ['sounds/点击.mp3', 'sounds/正确.mp3'];

test('the app starts on the blue root page without errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  const loaded: string[] = [];
  page.on('requestfinished', (r) => loaded.push(decodeURI(r.url())));
  await page.goto('/');
  await expect(page).toHaveTitle('思叠');
  const bg = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(bg).toBe('rgb(56, 99, 161)');
  // The start is over when the consent has come in, the offline cache is active and the sounds are in.
  await dialogShown(page, 'privacy-consent');
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  for (const sound of PRELOADED_SOUNDS) {
    await expect
      .poll(() => loaded.some((url) => url.endsWith(sound)), { message: `${sound} loads` })
      .toBe(true);
  }
  expect(errors).toEqual([]);
});
