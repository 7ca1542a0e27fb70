import type { Page } from '@playwright/test';
import { expect, test } from '../live-fixtures';
import { randomUUID } from 'node:crypto';
import { freshNickname, storedPlayerId } from '../helpers/sign-in';
import { answerWechat, buildMark, deployNewVersion, openWechatPage } from '../helpers/live';
import { controlled } from '../helpers/settle';

// A new version deployed while the game is open: offered, kept off while put off (offline too), and taken
// by every open window at once.

const offer = (page: Page) => page.getByRole('alertdialog', { name: '新版本已就绪' });

test('a new version is offered; Later keeps the old one, offline too; Reload moves every window', async ({
  page,
  context,
}) => {
  await openWechatPage(page);
  await answerWechat(page, 'Allow', freshNickname('更新'));
  await expect(page.getByTestId('index-page')).toBeVisible();
  await storedPlayerId(page);
  await controlled(page);
  const first = await buildMark(page);

  const next = deployNewVersion(`next-${randomUUID().slice(0, 8)}`);
  // A start asks the server for the service worker again; the new one installs and waits.
  await page.reload();
  await expect(page.getByTestId('index-page')).toBeVisible();
  await expect(offer(page)).toBeVisible();
  expect(await buildMark(page), 'the old version runs until the player takes the new one').toBe(first);

  await offer(page).getByRole('button', { name: '稍后' }).click();
  await expect(offer(page)).toHaveCount(0);
  // Offline, a window started now still gets the old version from its own files.
  const offline = await context.newPage();
  await context.setOffline(true);
  await offline.goto('/');
  await expect(offline.getByTestId('index-page')).toBeVisible();
  expect(await buildMark(offline), 'offline, the old version starts from its own files').toBe(first);
  await offline.close();
  await context.setOffline(false);

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByTestId('index-page')).toBeVisible();
  await expect(offer(second)).toBeVisible();
  expect(await buildMark(second)).toBe(first);

  // The window that put the offer off moves on too when another takes it.
  await offer(second).getByRole('button', { name: '重新加载' }).click();
  for (const window of [page, second]) {
    await expect
      // Moving on reloads the window from the new worker's files: on a loaded machine that outlasts other waits.
      .poll(() => buildMark(window).catch(() => null), { message: 'the window moved on', timeout: 30_000 })
      .toBe(next);
    await expect(window.getByTestId('index-page')).toBeVisible();
    await expect(offer(window)).toHaveCount(0);
  }
});
