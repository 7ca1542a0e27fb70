/*
 * Drives the website sign-in from the login page through the fake WeChat and back, once with
 * success and otherwise with a refusal, a replayed callback, a spent code or a failed code
 * exchange. A successful run must reach the home page and store a player id. Each unsuccessful run
 * goes through one shared check that expects the login page, a particular message and no stored
 * player. The tests in a worker share one fake WeChat, so its switches are put back after each
 * test.
 */
import type { Page } from '@playwright/test';
import { expect, test, liveApps } from '../live-fixtures';
import { freshNickname, storedPlayerId } from '../helpers/sign-in';
import { answerWechat, loginToWechat, nativeCode, openWechatPage, setFakeSwitches } from '../helpers/live';
import { nativeSignIn } from '../helpers/players';

// The web game from a live-mode server: WeChat's sign-in for websites, through the fake WeChat's QR page.

const CALLBACK = '**/mindfold/wechatif/web/callback?**';

/**
 * The texts are Chinese because the browser runs with the zh-CN locale. A replayed callback and a
 * spent code both end in `expired`, while an error from WeChat itself ends in `failed`.
 */
const messages = {
  denied: '你在微信中拒绝了登录，可点击登录重试。',
  expired: '登录已超时或已使用过，请点击登录重试。',
  failed: '微信登录暂时失败，请稍后再试。',
};

/**
 * The address and the storage are read once, without retrying, so the visible page and message
 * must be awaited first.
 */
async function expectLoginWith(page: Page, message: string): Promise<void> {
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: message })).toBeVisible();
  expect(new URL(page.url()).hash, 'the outcome is cleared from the address').toBe('');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userinfo'))).toBeNull();
}

// Runs after a failed test too, so an error code set by one test can't break the next sign-in in
// this worker.
test.afterEach(async ({ request }) => {
  await setFakeSwitches(request, { errcode: null, codesOnce: true });
});

test('a new player signs in on the web and is the same player in the native app; no test ads', async ({
  page,
  request,
}) => {
  // Listening starts before the first page opens, so no console line is missed.
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  const nickname = freshNickname('网页');
  await openWechatPage(page);
  await answerWechat(page, 'Allow', nickname);
  await expect(page.getByTestId('index-page')).toBeVisible();
  const id = await storedPlayerId(page);
  expect(new URL(page.url()).hash).toBe('');

  // The same nickname, now through the native app's id, must lead to the id the web sign-in
  // stored.
  const code = await nativeCode(request, liveApps.native.appId, nickname);
  expect(await nativeSignIn(request, code)).toBe(id);

  // A returning player's start asks for the splash advertisement; the live web build has none to show.
  await page.reload();
  await expect(page.getByTestId('index-page')).toBeVisible();
  // The line may arrive after the home page shows, so it is polled for before its exact text is
  // checked.
  await expect.poll(() => logs.some((line) => line.startsWith('showSplashAd:'))).toBe(true);
  expect(logs).toContain('showSplashAd:展示开屏广告失败');
  await expect(page.locator('[data-testid^="test-ad-"]')).toHaveCount(0);
});

test('Deny in WeChat ends on the login page with its message', async ({ page }) => {
  await openWechatPage(page);
  await answerWechat(page, 'Deny');
  await expectLoginWith(page, messages.denied);
  // The login page asks for the consent whenever it shows; then Login goes back to WeChat.
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await loginToWechat(page);
});

test('a replayed callback ends on the login page, and the first sign-in stands', async ({ page }) => {
  await openWechatPage(page);
  // The wait starts before the answer that triggers the callback, otherwise the request could pass
  // unseen.
  const callback = page.waitForRequest(CALLBACK);
  await answerWechat(page, 'Allow', freshNickname('重放'));
  const replayed = (await callback).url();
  await expect(page.getByTestId('index-page')).toBeVisible();
  // The id may be stored after the home page shows; clearing earlier could let a late write bring
  // it back.
  await storedPlayerId(page);
  await page.evaluate(() => localStorage.clear());
  await page.goto(replayed);
  await expectLoginWith(page, messages.expired);
});

test('a code WeChat gave before ends on the login page', async ({ page }) => {
  await openWechatPage(page);
  const first = page.waitForRequest(CALLBACK);
  await answerWechat(page, 'Allow', freshNickname('旧码'));
  const usedCode = new URL((await first).url()).searchParams.get('code');
  await expect(page.getByTestId('index-page')).toBeVisible();
  await page.evaluate(() => localStorage.clear());

  // A second sign-in, with its own fresh state, on which WeChat answers with the code already spent.
  await page.route('**/connect/answer', async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    const back = new URL(form.get('redirect_uri') ?? '');
    back.searchParams.set('code', usedCode ?? '');
    back.searchParams.set('state', form.get('state') ?? '');
    await route.fulfill({ status: 302, headers: { location: back.toString() } });
  });
  await openWechatPage(page);
  await answerWechat(page, 'Allow');
  await expectLoginWith(page, messages.expired);
});

for (const as of ['text', 'json'] as const) {
  test(`WeChat refusing the code exchange (errcode as ${as}) ends on the login page`, async ({
    page,
    request,
  }) => {
    await setFakeSwitches(request, { errcode: { errcode: -1, errmsg: 'system error', as, step: 'token' } });
    await openWechatPage(page);
    await answerWechat(page, 'Allow', freshNickname('出错'));
    await expectLoginWith(page, messages.failed);
  });
}
