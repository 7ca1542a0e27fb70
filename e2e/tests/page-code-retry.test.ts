import { expect, test } from '../fixtures';
import { seedPlayer } from '../helpers/players';
import { freshNickname, PLAYER_ID_KEY } from '../helpers/sign-in';

// A page's code that failed to arrive once (a network blip) is asked for again when the player next
// opens the page, instead of the tap doing nothing until the game restarts.

// Without the offline cache in between, every request of the page passes the route below.
test.use({ serviceWorkers: 'block' });

const SETTINGS_CODE = /\/bundle\/SettingPage-[^/]+\.js$/;

test('the settings page opens on the next tap after its code failed to load', async ({ page, request }) => {
  const id = await seedPlayer(request, freshNickname('断'));
  await page.goto('/favicon.png');
  await page.evaluate(({ key, value }) => localStorage.setItem(key, JSON.stringify(value)), {
    key: PLAYER_ID_KEY,
    value: id,
  });
  let asked = 0;
  await page.route(SETTINGS_CODE, async (route) => {
    asked++;
    if (asked === 1) await route.abort('internetdisconnected');
    else await route.continue();
  });

  await page.goto('/');
  const home = page.getByTestId('index-page');
  const settings = home.getByRole('button', { name: '设置', exact: true });
  await expect(settings).toBeVisible();
  // The home page fetches the other pages' code once it is idle: that first fetch fails.
  await expect.poll(() => asked).toBeGreaterThanOrEqual(1);
  await settings.click();
  await expect(page.getByTestId('setting-page')).toBeVisible();
  expect(asked).toBeGreaterThanOrEqual(2);
});
