/*
 * Plays a new account through three levels and the day's puzzle and checks the figures this leaves
 * on the numbers page, then reads the same page offline, then checks that it fits at 200 % text in
 * two languages and two screen sizes. Each test makes its own player, so no figure depends on
 * another test. All of them reach the page through openNumbers, and look at the status line before
 * trusting a figure.
 */
import type { Page } from '@playwright/test';
import { dailyPuzzle } from '@mindfold/content/daily';
import { expect, test } from '../fixtures';
import { defined } from '../helpers/defined';
import { fitFaults, phoneContext, useTextSize } from '../helpers/fit';
import { back, button, gameToday, typeAnswer } from '../helpers/play';
import { setActivities, setLevel, storedPlayer } from '../helpers/players';
import { openAsNewPlayer } from '../helpers/reach';
import { settled, shot } from '../helpers/settle';
import { signInNewPlayer } from '../helpers/sign-in';

// The player's own numbers after they played: what the device and the server hold, in both languages.
test.use({ locale: 'en-US' });

/**
 * The locator is looked up afresh by each expect, which waits for the text to match. The id must
 * lead to a single dd, as a text check on several fails.
 */
const figure = (page: Page, id: string) => page.getByTestId(`numbers-${id}`).locator('dd');

/** From the home page: the settings page, then its My numbers row. */
async function openNumbers(page: Page): Promise<void> {
  // Both names are accepted because the fit tests also run in Chinese.
  await button(page, /^(SETTINGS|设置)$/).click();
  await button(page.getByTestId('setting-page'), /^(My numbers|我的数据)$/).click();
  await expect(page.getByTestId('numbers-page')).toBeVisible();
}

test('after three levels with a wrong try and the day’s puzzle, the page shows what was played', async ({
  page,
}) => {
  const { id } = await signInNewPlayer(page, 'Counter');
  // Chapters are flattened into one list in playing order, so level n has its answer at index n -
  // 1.
  const answers = (await storedPlayer(page.request, id)).level_list.flatMap((c) =>
    c.config.map((p) => p.answer),
  );
  const answerOf = (n: number) => defined(answers[n - 1], `the answer of level ${n}`);

  await button(page, 'PLAY').click();
  for (const n of [1, 2, 3]) {
    await expect(page.getByTestId('play-title')).toHaveText(`Level ${n}`);
    if (n === 1) {
      // One wrong answer first: level 1 takes two tries.
      await typeAnswer(page, `${answerOf(1)}9`);
      await button(page, 'Submit').click();
      await expect(page.getByTestId('wrong-note')).toHaveText('Wrong answer');
      // Empties the entry, so nothing of the wrong try stays in front of the right answer.
      await button(page, 'Clear').click();
    }
    await typeAnswer(page, answerOf(n));
    await button(page, 'Submit').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Next' }).click();
    // The dialog has to be gone before the next round, which types on the page beneath it and
    // looks for a dialog again.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  await back(page.getByRole('banner'));
  await expect(button(page, 'PLAY LEVEL 4')).toBeVisible();

  // The day's puzzle, right at once.
  await page.getByTestId('daily-place').click();
  await page.getByTestId('days-today').click();
  await expect(page.getByTestId('puzzle-picture').locator('img')).toHaveAttribute('src', /^data:image/);
  // The answer is worked out from the same day the game is on, not read from the page.
  await typeAnswer(page, dailyPuzzle(gameToday()).answer);
  await button(page, 'Submit').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByTestId('daily-result')).toContainText('Solved on try 1');
  await dialog.getByRole('button', { name: 'Back', exact: true }).click();
  await back(page.getByTestId('days-page').getByRole('banner'));
  await expect(page.getByTestId('index-page')).toBeVisible();
  // The saves have reached the server (the outbox sends them as they are made).
  await expect.poll(async () => (await storedPlayer(page.request, id)).userinfo.levelno).toBe(4);

  await openNumbers(page);
  await expect(page.getByTestId('numbers-status')).toHaveText('');
  // One daily puzzle solved on one day makes the count, the running streak and the best streak all
  // 1.
  await expect(figure(page, 'daily-solved')).toHaveText('1');
  await expect(figure(page, 'streak')).toHaveText('1');
  await expect(figure(page, 'best-streak')).toHaveText('1');
  // Five answers checked for four puzzles solved: 2 + 1 + 1 on the levels, 1 on the day's.
  await expect(figure(page, 'tries')).toHaveText('1.3');
  await expect(figure(page, 'days-played')).toHaveText('1');
  // Levels 1 to 3 all lie in the first chapter, so the second stays at 0.
  await expect(figure(page, 'chapter-1')).toHaveText('3 / 8');
  await expect(page.getByTestId('numbers-chapter-1').locator('dt')).toHaveText('Pick up memories');
  await expect(figure(page, 'chapter-2')).toHaveText('0 / 8');
  // Only the solved part is checked; the total after the slash may change with the content.
  await expect(page.getByTestId('numbers-chapter').locator('h3')).toContainText('3 / ');
  await expect(page.getByTestId('numbers-activity').locator('h3')).toContainText('0 / ');
  await shot(page, 'numbers-en');
});

test('offline, the page shows what the device knows and says the rest is not known', async ({
  page,
  context,
}) => {
  // Listening starts before the page opens, or code fetched early would be missed and the poll
  // below could wait in vain.
  const fetched: string[] = [];
  page.on('response', (r) => fetched.push(new URL(r.url()).pathname));
  await openAsNewPlayer(page, page.request, async (id) => {
    // Being on level 12 means 11 are solved: 8 fill chapter 1 and 3 go to chapter 2. The second
    // activity entry, 4, is the figure read as activity-2.
    await setLevel(page.request, id, 12);
    await setActivities(page.request, id, [0, 4]);
  });
  // The page's code comes in the background once the home page shows, so it opens offline too.
  const came = (kind: string) =>
    fetched.some((path) => new RegExp(`/NumbersPage-[^/]*\\.${kind}$`).test(path));
  // Script and stylesheet must both have come before the network is cut.
  await expect.poll(() => came('js') && came('css')).toBe(true);
  await settled(page);
  await context.setOffline(true);
  await openNumbers(page);
  await expect(page.getByTestId('numbers-status')).toHaveText(
    'The server could not be reached: what this device knows is shown.',
  );
  await expect(figure(page, 'chapter-1')).toHaveText('8 / 8');
  await expect(figure(page, 'chapter-2')).toHaveText('3 / 8');
  await expect(figure(page, 'activity-2')).toContainText('4 / ');
  // What the device cannot tell is shown as unknown, not as 0.
  await expect(figure(page, 'tries')).toHaveText('not known yet');
  await expect(figure(page, 'days-played')).toHaveText('not known yet');
  await context.setOffline(false);
});

for (const [locale, lang] of [
  ['zh-CN', 'zh'],
  ['en-US', 'en'],
] as const) {
  for (const [width, height] of [
    [360, 640],
    [390, 844],
  ] as const) {
    test(`fits ${width}×${height} at 200 % text in ${lang}, every control named`, async ({ browser }) => {
      const context = await phoneContext(browser, locale, { width, height });
      // Set on the context before its page is made, so the page opens with the large text.
      await useTextSize(context, 200);
      const page = await context.newPage();
      try {
        // Level 20 leaves 19 solved, 8 + 8 + 3, so chapter 2 reads full.
        await openAsNewPlayer(page, page.request, (id) => setLevel(page.request, id, 20));
        await openNumbers(page);
        await expect(page.getByTestId('numbers-status')).toHaveText('');
        await expect(figure(page, 'chapter-2')).toHaveText('8 / 8');
        expect(await fitFaults(page)).toEqual([]);
        // An aria-label counts first, even an empty one: ?? falls back to the text only when the
        // attribute is absent.
        const unnamed = await page
          .getByTestId('numbers-page')
          .getByRole('button')
          .evaluateAll(
            (els) =>
              els.filter((e) => (e.getAttribute('aria-label') ?? e.textContent ?? '').trim() === '').length,
          );
        expect(unnamed).toBe(0);
        await shot(page, `numbers-${lang}-${width}x${height}-200`);
        // The last rows scroll into reach.
        await page.getByTestId('numbers-activity').locator('.value, dd').last().scrollIntoViewIfNeeded();
        await expect(page.getByTestId('numbers-activity').locator('dd').last()).toBeInViewport();
      } finally {
        // This context is made by hand, so the test closes it, also after a failed check.
        await context.close();
      }
    });
  }
}
