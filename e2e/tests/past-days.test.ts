/*
 * Plays puzzles of past days in the browser as a newly signed-in player and checks that late play
 * changes that day's own tries and state, while today's puzzle and the streak stay as they were.
 * Each test goes from the home page into the list with openDays and on into one day with openDay;
 * answerWrong then spends a try there. The dates are counted back from gameToday and the right
 * answers come from dailyPuzzle, so nothing is tied to a calendar date. The offline test has to
 * fetch its day while online, before it cuts the network.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { dailyPuzzle } from '@mindfold/content/daily';
import { addDays } from '@mindfold/protocol/calendar-date';
import { button, gameToday, typeAnswer } from '../helpers/play';
import { controlled } from '../helpers/settle';
import { signInNewPlayer } from '../helpers/sign-in';

// English texts: the recent days as a player of the English app sees them.
test.use({ locale: 'en-US' });

/** "2026-12-20" as the English app writes it: "Dec 20". */
function shownDate(date: string): string {
  // Number drops a leading zero, so "2026-01-05" gives month 1 and day 5, and names[0] makes it
  // "Jan 5".
  const [, month = 1, day = 1] = date.split('-').map(Number);
  const names = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  return `${names[month - 1]} ${day}`;
}

/**
 * Found by its date attribute and not by its text, so the same locator keeps working while the row
 * goes from tries left to solved.
 */
const row = (page: Page, date: string) => page.locator(`[data-testid="past-day"][data-date="${date}"]`);
const stuck = (page: Page) => page.getByTestId('play-stuck');
/**
 * Follows the tries on a past day's page. Today's page shows the tries alone, so an exact text
 * check tells the two apart.
 */
const LATE = 'Played late: not counted in the streak';

/** From the home page to the recent days, their list as the server gave it. */
async function openDays(page: Page): Promise<void> {
  await page.getByTestId('daily-place').click();
  // The list can also end in the 'offline' state, so this helper passes with a network only; the
  // offline test opens the list by hand.
  await expect(page.getByTestId('past-days')).toHaveAttribute('data-fetch', 'done');
  await expect(page.getByTestId('past-day')).toHaveCount(30);
}

/** Opens a day of the list: its puzzle's picture shows. */
async function openDay(page: Page, date: string): Promise<void> {
  await row(page, date).click();
  await expect(page.getByTestId('play-title')).toHaveText(`Puzzle of ${shownDate(date)}`);
  // The day's picture sits in the page as an SVG data URL, so showing it takes no request of its
  // own.
  await expect(page.getByTestId('puzzle-picture').locator('img')).toHaveAttribute(
    'src',
    /^data:image\/svg\+xml/,
  );
}

/** Answers on the play page, then clears the box once the verdict has shown. */
async function answerWrong(page: Page, answer: string, left: number): Promise<void> {
  const box = page.getByTestId('answer-box');
  // The right answer with a 9 added is a wrong one whatever the day's puzzle is.
  await typeAnswer(page, `${answer}9`);
  await button(page, 'Submit').click();
  // The flash has to be seen on before it is awaited off: its absence alone would also hold before
  // the verdict arrives.
  await expect(box).toHaveAttribute('data-flashing', 'true');
  await expect(box).not.toHaveAttribute('data-flashing');
  await expect(page.getByTestId('wrong-note')).toHaveText('Wrong answer');
  // `left` is the count after this try. The text is matched in part because a past day adds its
  // late note behind it.
  await expect(stuck(page)).toContainText(`${left} ${left === 1 ? 'try' : 'tries'} left`);
  await button(page, 'Clear').click();
}

test('a past day solved shows solved in the list and leaves the streak as it was', async ({ page }) => {
  const today = gameToday();
  const yesterday = addDays(today, -1);
  await signInNewPlayer(page, 'Late Solver');

  // Today's first, as every day: a streak of one.
  await openDays(page);
  await expect(page.getByTestId('days-today')).toHaveText(`Today · ${shownDate(today)}`);
  // Taken before anything is played, so the 'solved' seen later can only come from this test's own
  // answer.
  await expect(row(page, yesterday)).toHaveAttribute('data-state', 'open');
  await page.getByTestId('days-today').click();
  await typeAnswer(page, dailyPuzzle(today).answer);
  await button(page, 'Submit').click();
  // The baseline for the rest of the test: one day, from today's puzzle.
  await expect(page.getByRole('dialog').getByTestId('daily-streak')).toHaveText('Streak: 1 day');
  await page.getByRole('dialog').getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('days-page')).toBeVisible();
  await expect(page.getByTestId('days-today')).toContainText('Solved');

  // Yesterday's, solved late on its second try: the streak stays one day.
  await openDay(page, yesterday);
  await expect(stuck(page)).toHaveText(`6 tries left · ${LATE}`);
  const { answer } = dailyPuzzle(yesterday);
  // One of the six tries goes here, so the right answer that follows is reported as "Solved on try
  // 2".
  await answerWrong(page, answer, 5);
  await typeAnswer(page, answer);
  await button(page, 'Submit').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByTestId('daily-result')).toContainText(`Puzzle of ${shownDate(yesterday)}`);
  await expect(dialog.getByTestId('daily-result')).toContainText('Solved on try 2');
  await expect(dialog.getByTestId('daily-streak')).toHaveText('Streak: 1 day');
  // The result names the day and the try, and must not give the answer away.
  await expect(dialog).not.toContainText(answer);
  await dialog.getByRole('button', { name: 'Back', exact: true }).click();

  await expect(row(page, yesterday)).toHaveAttribute('data-state', 'solved');
  await expect(row(page, yesterday)).toContainText('Solved');
  // The day before yesterday was not touched, so solving one day must leave it open.
  await expect(row(page, addDays(today, -2))).toHaveAttribute('data-state', 'open');
  await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('daily-status')).toHaveText('✓ Solved Streak: 1 day');

  // Asked again from the server after a reload, the list and the streak say the same.
  await page.reload();
  await expect(page.getByTestId('daily-status')).toHaveText('✓ Solved Streak: 1 day');
  await openDays(page);
  await expect(row(page, yesterday)).toHaveAttribute('data-state', 'solved');
});

test('a wrong try on a past day counts on that day only', async ({ page }) => {
  const today = gameToday();
  // Three days back has past days on both sides, so a try booked on the wrong neighbour would show
  // below.
  const earlier = addDays(today, -3);
  await signInNewPlayer(page, 'Late Guesser');
  await openDays(page);
  await openDay(page, earlier);
  await expect(stuck(page)).toHaveText(`6 tries left · ${LATE}`);
  await answerWrong(page, dailyPuzzle(earlier).answer, 5);
  await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();

  await expect(row(page, earlier)).toHaveText(`${shownDate(earlier)} 5 tries left`);
  for (const other of [addDays(today, -1), addDays(today, -2), addDays(today, -4)])
    await expect(row(page, other)).toHaveText(`${shownDate(other)} 6 tries left`);
  // Today's count is separate as well: still six, and without the late note, as the exact text
  // requires.
  await page.getByTestId('days-today').click();
  await expect(stuck(page)).toHaveText('6 tries left');

  // The day's tries are kept on the server: a new visit shows them.
  await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
  await openDay(page, earlier);
  await expect(stuck(page)).toHaveText(`5 tries left · ${LATE}`);
});

test('reopened offline, a past day fetched before plays from the device; the others say they need the network', async ({
  page,
  context,
}) => {
  const today = gameToday();
  const fetched = addDays(today, -2);
  await signInNewPlayer(page, 'Offline Late');
  // The offline cache must have taken the game in before the network goes, or the reload below
  // would have nothing to load from.
  await controlled(page);
  await openDays(page);
  // This visit is what puts the day on the device; the wrong try then gives it a count, 5, that
  // differs from an untouched day's 6.
  await openDay(page, fetched);
  await answerWrong(page, dailyPuzzle(fetched).answer, 5);

  await context.setOffline(true);
  await page.reload();
  await page.getByTestId('daily-place').click();
  await expect(page.getByTestId('past-days')).toHaveAttribute('data-fetch', 'offline');
  await expect(row(page, fetched)).toHaveText(`${shownDate(fetched)} 5 tries left`);
  const other = addDays(today, -1);
  // A day not opened before is marked as needing the network; tapping it gives a message and opens
  // no play page.
  await expect(row(page, other)).toHaveAttribute('data-state', 'network');
  await row(page, other).click();
  await expect(page.getByRole('status')).toContainText('need a network connection');
  await expect(page.getByTestId('play-page')).toHaveCount(0);

  await openDay(page, fetched);
  await expect(stuck(page)).toHaveText(`5 tries left · ${LATE}`);
  // Even the right answer gets no verdict offline: a message appears, and no result dialog.
  await typeAnswer(page, dailyPuzzle(fetched).answer);
  await button(page, 'Submit').click();
  await expect(page.getByRole('status')).toContainText('a past day’s answer is checked online');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Back online, the same answer is checked and counted on that day.
  await context.setOffline(false);
  // The answer typed offline is still in the box, so Submit alone sends it. "Try 2" shows that the
  // offline press cost no try: the earlier wrong answer was the first, this is the second.
  await button(page, 'Submit').click();
  await expect(page.getByRole('dialog').getByTestId('daily-result')).toContainText('Solved on try 2');
});
