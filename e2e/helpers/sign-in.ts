import { expect, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';

/** The storage key under which the web build keeps the signed-in player's id. */
export const PLAYER_ID_KEY = 'CapacitorStorage.userinfo';

// Either language: the browser's locale decides which one the app shows.
const agreeName = /^(Agree|同意)$/;
const loginName = /^(Login|登录)$/;

/** Agrees to the privacy consent a fresh start shows, until it has gone. */
export async function agreeToPrivacy(page: Page): Promise<void> {
  const consent = page.getByRole('dialog');
  await consent.getByRole('button', { name: agreeName }).click();
  await expect(consent).toHaveCount(0);
}

/** Login on the login page. */
export async function tapLogin(page: Page): Promise<void> {
  await page.getByRole('button', { name: loginName }).click();
}

/**
 * A nickname no earlier test has signed in with, `name` and a tag ("小明 3fa2c1"): the development
 * sign-in finds the same player again for the same nickname, also when a test runs again on the
 * same server.
 */
export function freshNickname(name: string): string {
  return `${name} ${randomUUID().slice(0, 6)}`;
}

/**
 * Signs a new player in as a player would: the privacy consent (Agree), Login, the development
 * WeChat sheet (a fresh nickname made from `name`, Allow), until the home page shows and the
 * player's id is stored.
 */
export async function signInNewPlayer(page: Page, name: string): Promise<{ id: string; nickname: string }> {
  const nickname = freshNickname(name);
  await signInAs(page, nickname);
  return { id: await storedPlayerId(page), nickname };
}

/** Opens the game and signs in through the development sheet with this nickname, up to the home page. */
export async function signInAs(page: Page, nickname: string): Promise<void> {
  await page.goto('/');
  await agreeToPrivacy(page);
  await tapLogin(page);
  await page.getByLabel('Nickname').fill(nickname);
  await page.getByRole('button', { name: 'Allow' }).click();
  await expect(page.getByTestId('index-page')).toBeVisible();
}

/** The id of the player stored on this page's device, or null when none is stored. */
export async function playerIdOf(page: Page): Promise<string | null> {
  const raw = await page.evaluate((key) => localStorage.getItem(key), PLAYER_ID_KEY);
  if (raw === null) return null;
  const id: unknown = JSON.parse(raw);
  if (typeof id !== 'string') throw new Error(`stored player id is not a text: ${raw}`);
  return id;
}

/**
 * The id of the signed-in player, once stored: the id is stored when the sign-in reply has been
 * merged, which may finish after the home page shows.
 */
export async function storedPlayerId(page: Page): Promise<string> {
  await expect.poll(() => playerIdOf(page), { message: 'the player id is stored' }).not.toBeNull();
  const id = await playerIdOf(page);
  if (id === null) throw new Error('the stored player id went away');
  return id;
}

/**
 * Serves the game as a server without development sign-in does: its page says so, and so does its
 * status. A page served from a service worker's cache skips the rewrite, so use it where none runs.
 */
export async function withoutDevSignIn(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace(
        '<meta name="mindfold-dev-sign-in" content="on" />',
        '<meta name="mindfold-dev-sign-in" content="off" />',
      );
      await route.fulfill({ response, body });
    },
  );
  await page.route('**/dev/wechat/status', (route) => route.fulfill({ json: { devSignIn: false } }));
}
