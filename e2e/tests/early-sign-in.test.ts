import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { seedPlayer } from '../helpers/players';
import { freshNickname, PLAYER_ID_KEY } from '../helpers/sign-in';

// A returning player's check goes out from the page itself, while the game's script is still on its way,
// and the game uses its answer: one request, with the fallbacks of the game's own.

// Without the offline cache in between, every request of the page passes the routes below.
test.use({ serviceWorkers: 'block' });

const isCheck = (url: URL) => url.pathname.startsWith('/mindfold/userinfo/select/');

/**
 * Stores `id` as the game stores its signed-in player; answers the checks the page sends from now on,
 * each as its path and body ("/mindfold/userinfo/select/ {"id":"…"}").
 */
async function returningPlayer(page: Page, id: string): Promise<string[]> {
  await page.goto('/favicon.png');
  await page.evaluate(({ key, value }) => localStorage.setItem(key, JSON.stringify(value)), {
    key: PLAYER_ID_KEY,
    value: id,
  });
  const checks: string[] = [];
  page.on('request', (r) => {
    if (isCheck(new URL(r.url()))) checks.push(`${new URL(r.url()).pathname} ${r.postData() ?? ''}`);
  });
  return checks;
}

/** Resolves at the first request whose address passes `match`. */
function requested(page: Page, match: (url: URL) => boolean): Promise<void> {
  return new Promise((resolve) => {
    page.on('request', (r) => {
      if (match(new URL(r.url()))) resolve();
    });
  });
}

const isReader = (url: URL) => /^\/bundle\/reply-schemas-.*\.js$/.test(url.pathname);

test('the check and the scripts that read its answer leave before the game’s script has arrived, once each', async ({
  page,
  request,
}) => {
  const id = await seedPlayer(request, freshNickname('早'));
  const checks = await returningPlayer(page, id);
  const readers: string[] = [];
  page.on('request', (r) => {
    if (isReader(new URL(r.url()))) readers.push(r.url());
  });
  // The game's own script is held until both have gone out: had the game sent them, they never would.
  const sentBeforeGame = Promise.all([requested(page, isCheck), requested(page, isReader)]);
  await page.route(
    (url) => /^\/bundle\/index-.*\.js$/.test(url.pathname),
    async (route) => {
      await sentBeforeGame;
      await route.continue();
    },
  );
  await page.goto('/');
  await expect(page.getByTestId('index-page')).toBeVisible();
  expect(checks).toEqual([`/mindfold/userinfo/select/ ${JSON.stringify({ id })}`]);
  expect(readers).toHaveLength(1);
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
  expect(checks).toEqual([`/mindfold/userinfo/select/ ${JSON.stringify({ id })}`]);
});

const isLoginCode = (url: URL) => /^\/bundle\/LoginPage-[^/]+\.js$/.test(url.pathname);

test('a new player’s page sends no check and fetches the login page’s code before the game’s script has arrived, once', async ({
  page,
}) => {
  const checks: string[] = [];
  const loginCode: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (isCheck(url)) checks.push(url.pathname);
    if (isLoginCode(url)) loginCode.push(url.pathname);
  });
  // The game's own script is held until the login page's code has gone out: had the game asked for
  // it, it never would.
  const sentBeforeGame = requested(page, isLoginCode);
  await page.route(
    (url) => /^\/bundle\/index-.*\.js$/.test(url.pathname),
    async (route) => {
      await sentBeforeGame;
      await route.continue();
    },
  );
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(checks).toEqual([]);
  expect(loginCode).toHaveLength(1);
});

const isChineseTexts = (url: URL) => /^\/bundle\/messages-zh-[^/]+\.js$/.test(url.pathname);

test.describe('the Chinese texts', () => {
  test('leave beside the game’s script on a Chinese phone, once, and its first screen is in Chinese', async ({
    page,
  }) => {
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (isChineseTexts(new URL(r.url()))) fetched.push(r.url());
    });
    // Held until the texts have gone out: had the game asked for them, they never would.
    const sentBeforeGame = requested(page, isChineseTexts);
    await page.route(
      (url) => /^\/bundle\/index-.*\.js$/.test(url.pathname),
      async (route) => {
        await sentBeforeGame;
        await route.continue();
      },
    );
    await page.goto('/');
    await expect(
      page.getByTestId('login-page').getByRole('button', { name: '登录', exact: true }),
    ).toBeVisible();
    expect(fetched).toHaveLength(1);
  });

  test.describe('on an English phone', () => {
    test.use({ locale: 'en-US' });
    test('are never fetched, and the first screen is in English', async ({ page }) => {
      const fetched: string[] = [];
      page.on('request', (r) => {
        if (isChineseTexts(new URL(r.url()))) fetched.push(r.url());
      });
      await page.goto('/');
      await expect(
        page.getByTestId('login-page').getByRole('button', { name: 'Login', exact: true }),
      ).toBeVisible();
      await page.waitForLoadState('networkidle');
      expect(fetched).toEqual([]);
    });
  });
});
