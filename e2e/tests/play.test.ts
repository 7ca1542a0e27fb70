/*
 * Plays the level road and an activity from the home page to their closing dialogs, by on-screen
 * buttons and by hardware keyboard. Where a test needs a certain position, it sets it on the
 * server with setLevel or setActivities and then reloads, since the open page has already read the
 * older state. Progress is checked twice where it matters: on the home page's button, and in the
 * record that storedPlayer reads back.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { defined } from '../helpers/defined';
import { button, typeAnswer } from '../helpers/play';
import { seedPlayer, setActivities, setLevel, storedPlayer } from '../helpers/players';
import { signInNewPlayer } from '../helpers/sign-in';
import { recordSounds } from '../helpers/sounds';

// English texts: the road reads as a player of the English app sees it.
test.use({ locale: 'en-US' });

const RIGHT_SOUND = 'sounds/正确.mp3';

const box = (page: Page) => page.getByTestId('answer-box');
const title = (page: Page) => page.getByTestId('play-title');

test('the road of one answer: Level 1, a wrong answer, 1111, Next, Back, and the progress kept', async ({
  page,
}) => {
  // Recording is set up before the sign-in, ahead of any play; played() later gives the sounds in
  // order, the latest last.
  const played = await recordSounds(page);
  const { id } = await signInNewPlayer(page, 'Road Player');

  await button(page, 'PLAY').click();
  await expect(title(page)).toHaveText('Level 1');
  await expect(box(page)).toHaveText('Answer box');
  await expect(page.getByTestId('puzzle-picture').locator('img')).toHaveAttribute(
    'src',
    '/assets/data/wt_svg/058.svg',
  );

  await typeAnswer(page, '12');
  await button(page, 'Submit').click();
  await expect(box(page)).toHaveAttribute('data-flashing', 'true');
  await expect(box(page)).not.toHaveAttribute('data-flashing');
  // After the flash the box is white again and still holds the wrong answer, and no dialog opens.
  await expect(box(page)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(box(page)).toHaveText('12');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The 12 is still in the box, so without Clear the next digits would be added to it.
  await button(page, 'Clear').click();
  await typeAnswer(page, '1111');
  await button(page, 'Submit').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByTestId('right-answer')).toHaveText('Answers：1111');
  // Polled, because the sound may be recorded a moment after the dialog shows.
  await expect.poll(async () => (await played()).at(-1)).toBe(RIGHT_SOUND);

  await dialog.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(title(page)).toHaveText('Level 2');
  await expect(box(page)).toHaveText('Answer box');

  await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
  await expect(button(page, 'PLAY LEVEL 2')).toBeVisible();

  await page.reload();
  await expect(button(page, 'PLAY LEVEL 2')).toBeVisible();
  // levelno is the level to play next, not the number solved: one solve takes it from 1 to 2.
  expect((await storedPlayer(page.request, id)).userinfo.levelno).toBe(2);
});

test('the stuck line shows from level 4 when another player is stuck there', async ({ page, request }) => {
  const { id } = await signInNewPlayer(page, 'Stuck Watcher');
  // A second player standing at level 4 is what gives the line someone to count.
  await seedPlayer(request, 'Stuck Other', 4);
  await setLevel(request, id, 4);
  await page.reload();

  await button(page, 'PLAY LEVEL 4').click();
  await expect(title(page)).toHaveText('Level 4');
  // The number is left open, since players of other tests may stand on level 4 too; both "1 person
  // is" and "3 people are" pass.
  await expect(page.getByTestId('play-stuck')).toHaveText(
    /^\d+ (people are|person is) stuck on this puzzle$/,
  );
});

test('a hardware keyboard types, clears and submits', async ({ page }) => {
  await signInNewPlayer(page, 'Keyboard Player');
  await button(page, 'PLAY').click();
  await expect(title(page)).toHaveText('Level 1');
  await page.keyboard.type('99');
  await expect(box(page)).toHaveText('99');
  // Backspace deletes one character at a time.
  await page.keyboard.press('Backspace');
  await expect(box(page)).toHaveText('9');
  await page.keyboard.press('Backspace');
  // An empty box shows its own label, so this text means that no digit is left.
  await expect(box(page)).toHaveText('Answer box');
  await page.keyboard.type('1111');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog').getByTestId('right-answer')).toHaveText('Answers：1111');
});

test("an activity's last puzzle ends with the activity-complete dialog", async ({ page, request }) => {
  const { id } = await signInNewPlayer(page, 'Activity Player');
  const stored = await storedPlayer(request, id);
  expect(stored.hold_activity.ishold).toBe(true);
  // The held activity is found in the list by its title. The index then serves both the counts
  // below and the number in the page title.
  const index = stored.activity_list.findIndex((a) => a.zh_title === stored.hold_activity.zh_title);
  const puzzles = defined(stored.activity_list[index], 'the held activity').config;
  // One count of solved puzzles for each activity, all zero but the held one. With 10 puzzles its
  // count becomes 9, so the tenth and last opens next.
  const counts = stored.activity_list.map(() => 0);
  counts[index] = puzzles.length - 1;
  await setActivities(request, id, counts);
  await page.reload();

  await page.getByTestId('hold-activity').click();
  // The title counts from 1: the first activity, index 0, with 10 puzzles reads "Activity 1.10".
  await expect(title(page)).toHaveText(`Activity ${index + 1}.${puzzles.length}`);
  await typeAnswer(page, defined(puzzles.at(-1), 'its last puzzle').answer);
  await button(page, 'Submit').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Next' }).click();

  const done = page.getByRole('dialog').filter({
    hasText: 'You have solved every puzzle of this activity. Go back to try the puzzles of another one.',
  });
  await expect(done).toBeVisible();
  // Next in an activity always asks for an interstitial: the web build shows its test advertisement.
  const ad = page.getByTestId('test-ad-interstitial');
  await expect(ad).toBeVisible();
  await ad.click();
  await expect(ad).toHaveCount(0);
  // There is no puzzle after the last, so Next leaves the title where it was, under the dialog.
  await expect(title(page)).toHaveText(`Activity ${index + 1}.${puzzles.length}`);
  await done.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('index-page')).toBeVisible();
  await expect(page.getByTestId('play-page')).toHaveCount(0);

  // The server keeps the counts as one comma-joined text. With three activities, the first of them
  // held and 10 puzzles long, it would be "10,0,0".
  counts[index] = puzzles.length;
  expect((await storedPlayer(request, id)).userinfo.activityno).toBe(counts.join(','));
});
