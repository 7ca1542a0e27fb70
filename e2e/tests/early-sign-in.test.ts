import { expect, test, type Page } from '@playwright/test';
import { seedPlayer } from '../helpers/players';
import { freshNickname, PLAYER_ID_KEY } from '../helpers/sign-in';

// A returning player's check goes out from the page itself, while the game's script is still on its way,
// and the game uses its answer: one request, with the fallbacks of the game's own.

// Without the offline cache in between, every request of the page passes the routes below.
test.use({ serviceWorkers: 'block' });

const isCheck = (url: URL) => url.pathname.startsWith('/mindfold/userinfo/select/');

/** Stores `id` as the game stores its signed-in player; answers the checks the page sends from now on. */
async function returningPlayer(page: Page, id: string): Promise<string[]> {
  await page.goto('/favicon.png');
  await page.evaluate(({ key, value }) => localStorage.setItem(key, JSON.stringify(value)), {
    key: PLAYER_ID_KEY,
    value: id,
  });
  const checks: string[] = [];
  page.on('request', (r) => {
    if (isCheck(new URL(r.url()))) checks.push(new URL(r.url()).pathname);
  });
  return checks;
}

test('the check leaves before the game’s script has arrived, once, and signs the player in', async ({
  page,
  request,
}) => {
  const id = await seedPlayer(request, freshNickname('早'));
  const checks = await returningPlayer(page, id);
  // The game's scripts are held until the check has gone out: a check sent by the game itself never would.
  let checkSent: () => void = () => undefined;
  const sent = new Promise<void>((resolve) => (checkSent = resolve));
  page.on('request', (r) => {
    if (isCheck(new URL(r.url()))) checkSent();
  });
  await page.route(
    (url) => url.pathname.startsWith('/bundle/') && url.pathname.endsWith('.js'),
    async (route) => {
      await sent;
      await route.continue();
    },
  );
  await page.goto('/');
  await expect(page.getByTestId('index-page')).toBeVisible();
  expect(checks).toEqual([`/mindfold/userinfo/select/${id}`]);
});

test('a check that gets no answer ends on the login page, not asked again', async ({ page, request }) => {
  const id = await seedPlayer(request, freshNickname('断'));
  const checks = await returningPlayer(page, id);
  await page.route(
    (url) => isCheck(url),
    (route) => route.abort('internetdisconnected'),
  );
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(checks).toEqual([`/mindfold/userinfo/select/${id}`]);
});
