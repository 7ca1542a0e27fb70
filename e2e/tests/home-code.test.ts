import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { seedPlayer } from '../helpers/players';
import { agreeToPrivacy, freshNickname, PLAYER_ID_KEY, tapLogin } from '../helpers/sign-in';

// The home page and its day's puzzle load with their own code: a new player's login page never asks
// for it, a returning player's page fetches it beside the sign-in check.

// Without the offline cache in between, every request of the page passes the routes below.
test.use({ serviceWorkers: 'block' });

const HOME_CODE = /^\/bundle\/(IndexPage|daily-wiring)-[^/]+\.js$/;
const isHomeCode = (url: URL) => HOME_CODE.test(url.pathname);
const isGameScript = (url: URL) => /^\/bundle\/index-[^/]+\.js$/.test(url.pathname);

/** The home page's scripts the page asks for from now on, by name. */
function homeRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    const name = HOME_CODE.exec(new URL(r.url()).pathname)?.[1];
    if (name) asked.push(name);
  });
  return asked;
}

test('a new player’s login page asks for none of the home page’s code, until they sign in', async ({
  page,
}) => {
  const asked = homeRequests(page);
  await page.goto('/', { waitUntil: 'networkidle' });
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(asked).toEqual([]);

  await agreeToPrivacy(page);
  await tapLogin(page);
  await page.getByLabel('Nickname').fill(freshNickname('懒'));
  await page.getByRole('button', { name: 'Allow' }).click();
  await expect(page.getByTestId('index-page')).toBeVisible();
  expect(asked.sort()).toEqual(['IndexPage', 'daily-wiring']);
});

test('a returning player’s home page code leaves before the game’s script, and the home page takes over the first frame', async ({
  page,
  request,
}) => {
  const id = await seedPlayer(request, freshNickname('回'));
  await page.goto('/favicon.png');
  await page.evaluate(({ key, value }) => localStorage.setItem(key, JSON.stringify(value)), {
    key: PLAYER_ID_KEY,
    value: id,
  });
  // Notes, as the first frame leaves, whether the home page is already in the page to take its place.
  await page.addInitScript(() => {
    const seen: boolean[] = [];
    (window as unknown as { homeWhenFrameLeft: boolean[] }).homeWhenFrameLeft = seen;
    new MutationObserver((records, observer) => {
      const left = records.some((r) => [...r.removedNodes].some((n) => (n as Element).id === 'first-frame'));
      if (!left) return;
      seen.push(document.querySelector('[data-testid="index-page"]') !== null);
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  const asked = homeRequests(page);
  // The game's own script is held until the home page's code has gone out: had the game asked for
  // it, it never would.
  const homeAsked = new Promise<void>((resolve) =>
    page.on('request', (r) => {
      if (isHomeCode(new URL(r.url()))) resolve();
    }),
  );
  await page.route(
    (url) => isGameScript(url),
    async (route) => {
      await homeAsked;
      await route.continue();
    },
  );
  await page.goto('/');
  await expect(page.getByTestId('index-page')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { homeWhenFrameLeft: boolean[] }).homeWhenFrameLeft),
    )
    .toEqual([true]);
  expect(asked.sort()).toEqual(['IndexPage', 'daily-wiring']);
  await expect(page.getByTestId('login-page')).toHaveCount(0);
});
