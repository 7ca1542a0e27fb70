import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { dailyPuzzle } from '@mindfold/content/daily';
import { back, button, gameToday, typeAnswer } from '../helpers/play';
import { controlled } from '../helpers/settle';
import { signInNewPlayer } from '../helpers/sign-in';
import { screenSteady } from '../helpers/taps';

// What a hurried or unlucky player meets: a daily answer tapped twice, a start with no server, a
// wrong answer they cannot see flash, the ranking with the server down.
test.use({ locale: 'en-US' });

/** The game server stops answering while the network stays up: every request to it is refused. */
async function stopServer(context: BrowserContext): Promise<void> {
  await context.route('**/mindfold/**', (route) => route.abort('connectionrefused'));
}

/** Taps the centre of Submit `count` times, `gapMs` apart, as a hurried thumb does. */
async function hurriedTaps(page: Page, count: number, gapMs: number): Promise<void> {
  const box = await button(page, 'Submit').boundingBox();
  if (!box) throw new Error('Submit is not on the screen');
  for (let i = 0; i < count; i += 1) {
    // The gap between the taps is the input under test, not a wait for the app.
    if (i > 0) await page.waitForTimeout(gapMs);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
}

for (const [count, gap] of [
  [2, 50],
  [3, 30],
] as const) {
  test(`a wrong daily answer tapped ${count} times ${gap} ms apart is sent once and costs one try`, async ({
    page,
  }) => {
    const { answer } = dailyPuzzle(gameToday());
    await signInNewPlayer(page, 'Hurried Thumb');
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/mindfold/daily/answer')) sent.push(r.postData() ?? '');
    });
    await page.getByTestId('daily-place').click();
    await page.getByTestId('days-today').click();
    await expect(page.getByTestId('play-stuck')).toHaveText('6 tries left');

    await typeAnswer(page, `${answer}9`);
    await hurriedTaps(page, count, gap);
    await screenSteady(page);
    expect(sent).toHaveLength(1);
    await expect(page.getByTestId('play-stuck')).toHaveText('5 tries left');
    await expect(page.getByTestId('wrong-note')).toHaveText('Wrong answer');

    // Held only until the verdict is in: the next answer goes out, and counts as the second try.
    await button(page, 'Clear').click();
    await expect(page.getByTestId('wrong-note')).toHaveText('');
    await typeAnswer(page, answer);
    await button(page, 'Submit').click();
    await expect(page.getByRole('dialog').getByTestId('daily-streak')).toBeVisible();
    await expect(page.getByRole('dialog')).toContainText('Solved on try 2');
    expect(sent).toHaveLength(2);
  });
}

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('a wrong answer is said in words and to a screen reader', async ({ page }) => {
    await signInNewPlayer(page, 'Reader');
    await button(page.getByTestId('index-page'), '开始').click();
    await typeAnswer(page, '12');
    await button(page, '提交').click();
    // A polite live region, which a screen reader reads out as it changes.
    await expect(page.locator('[aria-live="polite"]', { hasText: '答案错误' })).toBeVisible();
  });
});

for (const how of ['the server down', 'no network'] as const) {
  test(`signed in, then started again with ${how} in the first session: the home page, not the login page`, async ({
    page,
    context,
  }) => {
    await signInNewPlayer(page, 'First Session');
    // The offline cache has taken the game in; no start online since the sign-in.
    await controlled(page);
    if (how === 'no network') await context.setOffline(true);
    else await stopServer(context);
    await page.reload();
    await expect(button(page.getByTestId('index-page'), 'PLAY')).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: 'Offline' })).toBeVisible();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // It plays on from the kept record: the first puzzle opens.
    await button(page.getByTestId('index-page'), 'PLAY').click();
    await expect(page.getByTestId('play-title')).toHaveText('Level 1');
  });
}

test('with the server down, the ranking says the server cannot be reached, and shows no rank of 0', async ({
  page,
  context,
}) => {
  await signInNewPlayer(page, 'Ranked Player');
  await stopServer(context);
  await button(page, 'RANKING').click();
  const rank = page.getByTestId('rank-page');
  await expect(rank.getByTestId('rank-cover')).toContainText('The game server cannot be reached');
  await expect(rank.getByTestId('rank-own').getByTestId('rank-label')).toHaveText('–');
  await back(rank);
});
