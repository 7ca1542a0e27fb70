import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { seedPlayer } from './players';
import { freshNickname, PLAYER_ID_KEY } from './sign-in';
import { screenSteady } from './taps';

/** Stores the player on this device before the app's first script; the last one stored is the one the app finds. */
export async function storePlayer(page: Page, id: string): Promise<void> {
  await page.addInitScript((entry) => localStorage.setItem(entry.key, entry.value), {
    key: PLAYER_ID_KEY,
    value: JSON.stringify(id),
  });
}

/**
 * A new player at puzzle 1 stored on this device, the app opened and its splash advertisement
 * skipped, at rest on the home page. `before` runs with the player's id before the app opens.
 */
export async function openAsNewPlayer(
  page: Page,
  request: APIRequestContext,
  before?: (id: string) => Promise<void>,
): Promise<string> {
  const id = await seedPlayer(request, freshNickname('Tapper'));
  await before?.(id);
  await storePlayer(page, id);
  await page.goto('/');
  const splash = page.getByTestId('test-ad-splash');
  await expect(splash).toBeVisible();
  await splash.getByRole('button', { name: 'Skip' }).click();
  await expect(splash).toHaveCount(0);
  await expect(page.getByTestId('index-page')).toBeVisible();
  await screenSteady(page);
  return id;
}
