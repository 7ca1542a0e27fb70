/*
 * Drives the daily puzzle in a browser, from the home page through the list of days to the play
 * page and back. The day comes from gameToday and the expected answer from dailyPuzzle, so no date
 * or answer is fixed in the tests. Each test has its own player, which keeps the try counts and
 * the one-day streaks independent of one another. The helpers at the top carry the navigation, and
 * openToday also checks the title and picture. Together the tests cover a wrong try, an answer
 * given offline, double taps, an offline restart and a solve from another device.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { dailyPuzzle } from '@mindfold/content/daily';
import { button, gameToday, typeAnswer } from '../helpers/play';
import { controlled } from '../helpers/settle';
import { seedPlayer } from '../helpers/players';
import { freshNickname, signInAs, signInNewPlayer } from '../helpers/sign-in';
import { doubleTap, screenState, screenSteady } from '../helpers/taps';

// English texts: the day's puzzle as a player of the English app sees it.
test.use({ locale: 'en-US' });

/** "2026-12-20" as the English app writes it: "Dec 20". */
function shownDate(date: string): string {
  // Number turns "05" into 5, so no leading zero reaches the screen text. For "2026-12-20" the
  // year is skipped, month is 12, names[11] is "Dec", and the result is "Dec 20".
  const [, month = 1, day = 1] = date.split('-').map(Number);
  const names = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  return `${names[month - 1]} ${day}`;
}

const place = (page: Page) => page.getByTestId('daily-place');

/** The daily place opens the recent days; today's puzzle is their first row. */
async function openDailyPlace(page: Page): Promise<void> {
  await place(page).click();
  // The click waits for the row to appear, so no separate wait for the list is needed.
  await page.getByTestId('days-today').click();
}

/** From the day's list, where the day's page returns, back to the home page. */
async function backHome(page: Page): Promise<void> {
  const days = page.getByTestId('days-page');
  await expect(days).toBeVisible();
  // The search stays inside the list's own banner because the pages are stacked: a Back button on
  // another page could match too, and Playwright refuses to click when a locator finds several.
  await days.getByRole('banner').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('index-page')).toBeVisible();
}

const box = (page: Page) => page.getByTestId('answer-box');

/**
 * Must start from the home page; ends on the play page with the title and picture checked.
 */
async function openToday(page: Page, date: string): Promise<void> {
  await openDailyPlace(page);
  await expect(page.getByTestId('play-title')).toHaveText(`Puzzle of ${shownDate(date)}`);
  await expect(page.getByTestId('puzzle-picture').locator('img')).toHaveAttribute(
    'src',
    /^data:image\/svg\+xml/,
  );
}

test('today’s puzzle from the home page: a wrong answer, then the right one, and the streak', async ({
  page,
}) => {
  const date = gameToday();
  const { answer } = dailyPuzzle(date);
  await signInNewPlayer(page, 'Daily Player');
  await expect(place(page)).toContainText(shownDate(date));
  // Before the day is answered there is no status element at all, not an empty one.
  await expect(page.getByTestId('daily-status')).toHaveCount(0);

  await openToday(page, date);
  const picture = page.getByTestId('puzzle-picture').locator('img');
  await expect(picture).toHaveAttribute('alt', new RegExp(`^Puzzle of ${shownDate(date)}: .+`));
  await expect(page.getByTestId('play-stuck')).toHaveText('6 tries left');

  await button(page, 'Tips').click();
  await expect(page.getByTestId('tips-picture')).toHaveAttribute('src', /^data:image\/svg\+xml/);
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The extra 9 makes the text differ from the right answer whatever the day's puzzle is.
  await typeAnswer(page, `${answer}9`);
  await button(page, 'Submit').click();
  // The order matters: the flash is first seen to start, then seen to end. The second check alone
  // could pass before the flash began.
  await expect(box(page)).toHaveAttribute('data-flashing', 'true');
  await expect(box(page)).not.toHaveAttribute('data-flashing');
  // The wrong answer is still in the box after the flash, so Clear is pressed before the next try.
  await expect(box(page)).toHaveText(`${answer}9`);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('play-stuck')).toHaveText('5 tries left');

  await button(page, 'Clear').click();
  await typeAnswer(page, answer);
  await button(page, 'Submit').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByTestId('daily-result')).toContainText('Solved on try 2');
  await expect(dialog.getByTestId('daily-streak')).toHaveText('Streak: 1 day');
  // The count depends on who else has solved the day, so the pattern leaves it open and accepts
  // both "1 player has" and "2 players have".
  await expect(dialog.getByTestId('daily-result')).toContainText(/\d+ players? ha(s|ve) solved it/);
  // The result tells how it went, never what the answer is.
  await expect(dialog).not.toContainText(answer);

  await dialog.getByRole('button', { name: 'Back', exact: true }).click();
  await backHome(page);
  await expect(page.getByTestId('daily-status')).toHaveText('✓ Solved Streak: 1 day');
  await expect(page.getByTestId('daily-status')).toHaveAttribute('data-solved', 'true');
});

test('an answer given offline waits, and is checked once the network is back', async ({ page, context }) => {
  const date = gameToday();
  const { answer } = dailyPuzzle(date);
  await signInNewPlayer(page, 'Offline Daily');
  await openToday(page, date);

  // The network goes after the puzzle has opened, so this test is about the waiting answer alone;
  // opening the day offline is tested further down.
  await context.setOffline(true);
  await typeAnswer(page, answer);
  await button(page, 'Submit').click();
  await expect(page.getByRole('status')).toHaveText(
    'No network: your answer is kept and will be checked when you are back online.',
  );
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await context.setOffline(false);
  // Checked once the network is back: the verdict shows on the page the player is on.
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByTestId('daily-streak')).toHaveText('Streak: 1 day');
  // Giving the answer offline and having it checked later count together as one try.
  await expect(dialog.getByTestId('daily-result')).toContainText('Solved on try 1');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('play-stuck')).toHaveText('Streak: 1 day');
  await page.getByTestId('play-page').getByRole('banner').getByRole('button', { name: 'Back' }).click();
  await backHome(page);
  await expect(page.getByTestId('daily-status')).toHaveText('✓ Solved Streak: 1 day');
  await expect(page.getByTestId('daily-status')).toHaveAttribute('data-solved', 'true');

  // Shown once: the next visit opens on the puzzle, with no dialog.
  await openDailyPlace(page);
  // The title comes first: a count of no dialogs taken before the page had opened would prove
  // nothing.
  await expect(page.getByTestId('play-title')).toHaveText(`Puzzle of ${shownDate(date)}`);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a hurried double tap on the daily place or on Submit acts once', async ({ page }) => {
  const date = gameToday();
  const { answer } = dailyPuzzle(date);
  await signInNewPlayer(page, 'Hurried Daily');
  const answers: string[] = [];
  // Listens before the taps, so that a request sent by either of them is recorded.
  page.on('request', (r) => {
    if (r.url().endsWith('/mindfold/daily/answer')) answers.push(r.postData() ?? '');
  });

  await doubleTap(page, place(page), 120);
  // The list's code may still be on its way: the page shows once it is there.
  await expect(page.getByTestId('days-page')).toBeVisible();
  await screenSteady(page);
  // The list is the page stack from the bottom up. A second tap that got through could add another
  // page on top of days-page.
  expect((await screenState(page)).pages).toEqual(['index-page', 'days-page']);
  await doubleTap(page, page.getByTestId('days-today'), 120);
  await expect(page.getByTestId('play-page')).toBeVisible();
  await screenSteady(page);
  expect((await screenState(page)).pages).toEqual(['index-page', 'days-page', 'play-page']);

  await typeAnswer(page, answer);
  await doubleTap(page, button(page, 'Submit'), 120);
  await expect(page.getByRole('dialog').getByTestId('daily-streak')).toHaveText('Streak: 1 day');
  await screenSteady(page);
  // Counted after the verdict has shown and the screen is at rest, so a request from the second
  // tap would be in the list by now.
  expect(answers).toHaveLength(1);
  expect((await screenState(page)).dialogs).toHaveLength(1);
});

test('reopened offline, the game still shows the day; an answer given then is checked at the next start', async ({
  page,
  context,
}) => {
  const date = gameToday();
  const { answer } = dailyPuzzle(date);
  await signInNewPlayer(page, 'Reopened Daily');
  // Once the offline cache has taken the game in, start again through it.
  await controlled(page);
  await page.reload();
  await expect(place(page)).toContainText(shownDate(date));

  await context.setOffline(true);
  // Loading again with no network means that the home page and the puzzle must come from what the
  // device has kept.
  await page.reload();
  await expect(place(page)).toContainText(shownDate(date));
  await openToday(page, date);
  await typeAnswer(page, answer);
  await button(page, 'Submit').click();
  await expect(page.getByRole('status')).toContainText('your answer is kept');
  await page.reload();
  // The answer is still waiting for its check, so the home page shows no verdict yet.
  await expect(page.getByTestId('daily-status')).toHaveCount(0);

  await context.setOffline(false);
  await page.reload();
  // Nothing is pressed after the network returns: starting the app is enough to get the kept
  // answer checked.
  await expect(page.getByTestId('daily-status')).toHaveText('✓ Solved Streak: 1 day');
  // The verdict that came while the player was on the home page opens the dialog on the next visit.
  await openDailyPlace(page);
  await expect(page.getByRole('dialog').getByTestId('daily-result')).toContainText('Solved on try 1');
});

test('a player who solved today’s on another device sees the streak on a new one before answering there', async ({
  page,
  request,
}) => {
  const date = gameToday();
  const nickname = freshNickname('Second Device');
  const id = await seedPlayer(request, nickname);
  // This request stands for the other device. It goes to the address the app posts its own answers
  // to, and is made before the sign-in, so the page under test can learn of the solve only from
  // the server.
  const solved = await request.post('/mindfold/daily/answer', {
    data: JSON.stringify({ id, date, answer: dailyPuzzle(date).answer }),
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
  });
  // A refused request fails here, not later as a missing status.
  expect(solved.ok()).toBe(true);

  await signInAs(page, nickname);
  await expect(place(page)).toContainText(shownDate(date));
  await expect(page.getByTestId('daily-status')).toHaveText('✓ Solved Streak: 1 day');
});
