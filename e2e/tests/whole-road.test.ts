import { expect, test } from '../fixtures';
import { defined } from '../helpers/defined';
import { back, button, typeAnswer } from '../helpers/play';
import { controlled } from '../helpers/settle';
import { signInNewPlayer } from '../helpers/sign-in';

// The whole road a new player takes, on a fresh server, in one session of the phone-sized browser:
// from the consent to a solved puzzle, through every menu and tool, out of the account and back in,
// and at last without a network.

test('the whole road, from the consent to playing offline', async ({ page, context }) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));

  // consent → Agree → Login → allow in the WeChat stand-in → home
  const { nickname } = await signInNewPlayer(page, 'Whole Road');
  const home = page.getByTestId('index-page');

  // PLAY → a wrong answer flashes → the right answer → Next → Back: the label has moved on
  await button(home, '开始').click();
  const play = page.getByTestId('play-page');
  await expect(page.getByTestId('play-title')).toHaveText('关卡1');
  await typeAnswer(page, '7');
  await button(page, '提交').click();
  await expect(page.getByTestId('answer-box')).toHaveAttribute('data-flashing', 'true');
  await expect(page.getByTestId('answer-box')).toHaveText('7');
  await button(page, '清空').click();
  await typeAnswer(page, '1111');
  await button(page, '提交').click();
  const success = page.getByRole('dialog');
  await expect(success.getByTestId('right-answer')).toHaveText('正确答案：1111');
  await button(success, '下一题').click();
  await expect(page.getByTestId('play-title')).toHaveText('关卡2');
  await back(play);
  await expect(button(home, '继续第2关')).toBeVisible();

  // LEVEL: puzzle 1 ticked, puzzle 2 the current one
  await button(home, '关卡').click();
  const level = page.getByTestId('level-page');
  const firstChapter = level.getByTestId('level-item').first();
  await expect(firstChapter.locator('[data-state="solved"]')).toHaveCount(1);
  await expect(firstChapter.locator('[data-state="current"]')).toHaveText('2');
  await back(level);

  // ACTIVITY → the held activity's first puzzle
  await button(home, '活动').click();
  const activity = page.getByTestId('activity-page');
  const held = activity.getByTestId('activity-item').first();
  await expect(held.getByTestId('holding-badge')).toHaveText('正在举行');
  await held.locator('[data-state="current"]').click();
  await expect(page.getByTestId('play-title')).toHaveText(/^活动 \d+\.1$/);
  await back(page.getByTestId('play-page'));
  await back(activity);

  // RANKING: the player's own bar with a rank
  await button(home, '排行榜').click();
  const rank = page.getByTestId('rank-page');
  await expect(rank.getByTestId('rank-cover')).toHaveCount(0);
  const own = rank.getByTestId('rank-own');
  await expect(own).toContainText(nickname);
  await expect(own.getByTestId('rank-count')).toHaveText('1');
  await expect(own.getByTestId('rank-label')).toHaveText(/^([1-9]\d*|999\+)$/);
  await back(rank);

  // SETTINGS → Language → English: the texts switch
  await button(home, '设置').click();
  const settings = page.getByTestId('setting-page');
  await button(settings, '语言').click();
  const language = page.getByTestId('language-page');
  await language.getByRole('radio', { name: 'English' }).click();
  await expect(language.locator('header')).toContainText('Language');
  await back(language);
  await expect(settings.locator('header')).toContainText('More');
  await back(settings);
  await expect(button(home, 'PLAY LEVEL 2')).toBeVisible();

  // The draft paper with a stroke, and the calculator
  await button(home, 'PLAY LEVEL 2').click();
  await button(page, 'Draft').click();
  const paper = page.getByTestId('draft-paper');
  await expect(paper).toBeVisible();
  const surface = defined(await page.getByTestId('draft-surface').boundingBox(), 'the paper area');
  await page.mouse.move(surface.x + 60, surface.y + 150);
  await page.mouse.down();
  await page.mouse.move(surface.x + 260, surface.y + 180, { steps: 10 });
  await page.mouse.up();
  await button(page, 'Small calculator').click();
  const calculator = page.locator('[data-dialog="calculate"]');
  for (const k of ['1', '÷', '3']) await button(calculator, k).click();
  await expect(page.getByTestId('calculate-result')).toHaveText('0.3333333333');
  await page.goBack();
  await expect(calculator).toHaveCount(0);
  await back(paper);
  await expect(paper).toHaveCount(0);

  // Ask Friend: the composed picture in its dialog
  await expect(page.getByTestId('puzzle-picture').locator('img')).toBeVisible();
  await button(page.getByTestId('answer-keyboard'), 'Ask Friend').click();
  const askFriend = page.locator('[data-dialog="share-image"]');
  await expect(askFriend.getByTestId('share-image-picture')).toBeVisible();
  await page.goBack();
  await expect(askFriend).toHaveCount(0);
  await back(page.getByTestId('play-page'));

  // Sign Out → Login again with the same nickname: the progress is still there
  await button(home, 'SETTINGS').click();
  await button(settings, 'Sign Out').click();
  await button(page.getByRole('dialog'), 'Yes').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await button(page.getByRole('dialog'), 'Agree').click();
  await button(page, 'Login').click();
  await page.getByLabel('Nickname').fill(nickname);
  await page.getByRole('button', { name: 'Allow' }).click();
  await expect(button(home, 'PLAY LEVEL 2')).toBeVisible();

  // Offline: once the offline cache has taken the game in, a reload with the network cut still
  // shows the home page with the progress made.
  await controlled(page);
  await page.reload(); // a returning start through the offline cache keeps the player's reply
  await expect(button(home, 'PLAY LEVEL 2')).toBeVisible();
  await context.setOffline(true);
  await page.reload();
  await expect(button(home, 'PLAY LEVEL 2')).toBeVisible();
  await button(home, 'PLAY LEVEL 2').click();
  await expect(page.getByTestId('play-title')).toHaveText('Level 2');
  await expect(page.getByTestId('puzzle-picture').locator('img')).toHaveJSProperty('complete', true);
  expect(
    await page
      .getByTestId('puzzle-picture')
      .locator('img')
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  await context.setOffline(false);

  expect(errors).toEqual([]);
});
