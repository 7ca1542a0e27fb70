import type { Request } from '@playwright/test';
import { expect, gameOrigin, test } from '../fixtures';
import {
  guestActivityAnswer,
  guestLevelAnswers,
  playAsGuest,
  requestsNamingAPlayer,
  signInFromSheet,
  signInSheet,
} from '../helpers/guest';
import { back, button, solveInARow, typeAnswer } from '../helpers/play';
import { storedPlayer } from '../helpers/players';
import { controlled, openDialog } from '../helpers/settle';
import { agreeToPrivacy, freshNickname, signInAs, storedPlayerId } from '../helpers/sign-in';

// Playing before signing in: a guest plays from the device, meets one sign-in sheet at what needs an
// account, and brings what it solved to the account it signs in to.
test.use({ locale: 'en-US' });

test('a guest plays three levels, keeps them over a reload, and the account it signs in to holds them', async ({
  page,
  context,
  request,
  browser,
}) => {
  const sent: Request[] = [];
  context.on('request', (r) => void sent.push(r));
  const answers = guestLevelAnswers();

  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  const beforeConsent = sent.filter((r) => new URL(r.url()).pathname.startsWith('/mindfold/'));
  await agreeToPrivacy(page);
  // Before the player agrees, nothing goes to the game server at all.
  expect(beforeConsent.map((r) => r.url())).toEqual([]);
  await page.getByRole('button', { name: 'Play without an account', exact: true }).click();
  await expect(page.getByTestId('index-page')).toBeVisible();

  await solveInARow(page, answers, 1, 3);
  // An activity's first puzzle too.
  await button(page, 'ACTIVITY').click();
  const activity = page.getByTestId('activity-page');
  await activity.getByTestId('activity-item').first().locator('[data-state="current"]').click();
  await expect(page.getByTestId('play-title')).toHaveText('Activity 1.1');
  await typeAnswer(page, guestActivityAnswer());
  await button(page, 'Submit').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('play-page')).toHaveCount(0);
  await back(activity);

  await page.reload();
  await expect(button(page, 'PLAY LEVEL 4')).toBeVisible();
  await button(page, 'ACTIVITY').click();
  await expect(page.getByTestId('activity-item').first().locator('[data-state="solved"]')).toHaveCount(1);
  await back(page.getByTestId('activity-page'));
  // Offline too, once the offline cache holds the game: the guest starts from the device alone.
  await controlled(page);
  await context.setOffline(true);
  await page.reload();
  await expect(button(page, 'PLAY LEVEL 4')).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByTestId('login-page')).toHaveCount(0);

  // The guest's own numbers come from the device; with no account nothing is asked, nor said missing.
  await button(page, 'SETTINGS').click();
  await button(page.getByTestId('setting-page'), 'My numbers').click();
  const numbers = page.getByTestId('numbers-page');
  await expect(numbers.getByTestId('numbers-chapter-1').locator('dd')).toHaveText('3 / 8');
  await expect(numbers.getByTestId('numbers-status')).toHaveText('');
  await back(numbers);
  await back(page.getByTestId('setting-page'));

  // Everything the guest's session sent, up to its sign-in, names no player.
  const asGuest = sent.length;
  expect(requestsNamingAPlayer(sent.slice(0, asGuest))).toEqual([]);

  const nickname = freshNickname('Guest Player');
  await button(page, 'RANKING').click();
  await signInFromSheet(page, nickname);
  const id = await storedPlayerId(page);
  await expect.poll(async () => (await storedPlayer(request, id)).userinfo.levelno).toBe(4);
  await expect.poll(async () => (await storedPlayer(request, id)).userinfo.activityno).toMatch(/^1(,0)*$/);
  await expect(button(page, 'PLAY LEVEL 4')).toBeVisible();
  // The answers went with the saves: the ranking counts the three levels.
  await button(page, 'RANKING').click();
  const rank = page.getByTestId('rank-page');
  await expect(rank.getByTestId('rank-cover')).toHaveCount(0);
  await expect(rank.getByTestId('rank-own')).toContainText(nickname);
  await expect(rank.getByTestId('rank-own').getByTestId('rank-count')).toHaveText('3');

  // Another device signing in as the same player finds them there.
  const other = await browser.newContext({ baseURL: gameOrigin(), locale: 'en-US' });
  try {
    const second = await other.newPage();
    await signInAs(second, nickname);
    await expect(button(second, 'PLAY LEVEL 4')).toBeVisible();
  } finally {
    await other.close();
  }
});

test('the ranking, the daily puzzle, feedback and sign-out ask a guest to sign in; Not now only closes', async ({
  page,
}) => {
  await playAsGuest(page);
  const notNow = async () => {
    const sheet = await signInSheet(page);
    await expect(sheet).toContainText('Sign in to continue');
    await sheet.getByRole('button', { name: 'Not now', exact: true }).click();
    await expect(openDialog(page, 'sign-in')).toHaveCount(0);
  };

  await button(page, 'RANKING').click();
  await notNow();
  await expect(page.getByTestId('rank-page')).toHaveCount(0);

  await page.getByTestId('daily-place').click();
  await notNow();
  await expect(page.getByTestId('play-title')).toHaveCount(0);

  await button(page, 'SETTINGS').click();
  const settings = page.getByTestId('setting-page');
  await expect(settings).toBeVisible();
  await button(settings, 'Feedback').click();
  await notNow();
  await button(settings, 'Sign Out').click();
  await notNow();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await back(page.getByRole('banner'));
  await expect(page.getByTestId('index-page')).toBeVisible();
});

test("the sheet's sign-in makes the guest a player; after signing out a guest starts with nothing kept", async ({
  page,
  request,
}) => {
  const answers = guestLevelAnswers();
  await playAsGuest(page);
  await solveInARow(page, answers, 1, 2);

  await page.getByTestId('daily-place').click();
  await signInFromSheet(page, freshNickname('Daily Guest'));
  const id = await storedPlayerId(page);
  await expect.poll(async () => (await storedPlayer(request, id)).userinfo.levelno).toBe(3);
  // Signed in, the daily place opens the recent days, today's puzzle first.
  await page.getByTestId('daily-place').click();
  await page.getByTestId('days-today').click();
  await expect(page.getByTestId('play-title')).toContainText('Puzzle of');
  await back(page.getByRole('banner'));
  await back(page.getByTestId('days-page').getByRole('banner'));

  await button(page, 'SETTINGS').click();
  await button(page.getByTestId('setting-page'), 'Sign Out').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes', exact: true }).click();
  // The login page, as for any sign-out; playing without an account again starts from the first puzzle.
  await expect(page.getByTestId('login-page')).toBeVisible();
  await agreeToPrivacy(page);
  await page.getByRole('button', { name: 'Play without an account', exact: true }).click();
  await expect(button(page, 'PLAY')).toBeVisible();
  await button(page, 'RANKING').click();
  await signInSheet(page);
  await page.reload();
  await expect(button(page, 'PLAY')).toBeVisible();
  // The account keeps what it held.
  expect((await storedPlayer(request, id)).userinfo.levelno).toBe(3);
});
