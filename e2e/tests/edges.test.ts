/*
 * Drives the Chinese-language app through moments off the usual path: a consent put away with the
 * system back, a sign-in or returning check answered with 429, a document that does not load, and
 * the play page's answer box and calculator preview. Failures are made by intercepting a request,
 * so each route stands before the step that sends it. The sign-in tests share `allowInWeChat`,
 * which works once the consent is answered, and the two 429 tests share one refusal body.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { defined } from '../helpers/defined';
import { button } from '../helpers/play';
import { dialogShown, openDialog, settled } from '../helpers/settle';
import { freshNickname, signInNewPlayer, storedPlayerId } from '../helpers/sign-in';

// The browser runs in zh-CN: the app shows its Chinese texts.
const consentOf = (page: Page) => openDialog(page, 'privacy-consent');
/**
 * These helpers return locators, which look nothing up until an action or expectation uses them,
 * so they hold across reloads and page changes. `exact` keeps out buttons whose longer name merely
 * contains the word.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true });
const homePage = (page: Page) => page.getByTestId('index-page');
const wechatSheet = (page: Page) => page.getByRole('dialog', { name: 'WeChat authorization' });
const toast = (page: Page) => page.getByRole('status');

/**
 * Both 429 routes answer with this body. The sign-in test expects the app's own Chinese wording in
 * the toast, not this English message.
 */
const refusal = { error: 'rate_limited', message: 'too many requests; try again in 30 s' };

/** Login, then the development WeChat sheet with a fresh nickname and Allow. */
async function allowInWeChat(page: Page, name: string): Promise<void> {
  // The consent must already be agreed to: without that, Login brings the consent up instead of
  // the sheet, and the Nickname field below is not there to fill.
  await loginButton(page).click();
  await page.getByLabel('Nickname').fill(freshNickname(name));
  await page.getByRole('button', { name: 'Allow' }).click();
}

test.describe('signing in follows the consent', () => {
  test('after the system back put the consent away, Login shows it again', async ({ page }) => {
    await page.goto('/');
    await expect(consentOf(page)).toBeVisible();
    await page.goBack();
    await expect(consentOf(page)).toHaveCount(0);

    await loginButton(page).click();
    await expect(consentOf(page)).toBeVisible();
    // Putting the consent away is not agreeing to it, so this tap may lead to the consent but not
    // yet to WeChat; the sheet comes after 同意.
    await expect(wechatSheet(page)).toHaveCount(0);

    await consentOf(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect(consentOf(page)).toHaveCount(0);
    await allowInWeChat(page, '同意后');
    await expect(homePage(page)).toBeVisible();
  });
});

test.describe('a refused sign-in says so', () => {
  test('a code exchange refused with 429 keeps the login page and shows the refusal', async ({ page }) => {
    await page.route('**/mindfold/wechatif/native/**', (route) =>
      route.fulfill({ status: 429, json: refusal, headers: { 'Retry-After': '30' } }),
    );
    await page.goto('/');
    await consentOf(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect(consentOf(page)).toHaveCount(0);
    await allowInWeChat(page, '被拒');
    await expect(toast(page)).toContainText('登录过于频繁');
    await expect(loginButton(page)).toBeVisible();
    await expect(homePage(page)).toHaveCount(0);
  });

  test('a returning player whose check is refused with 429 plays on from the record kept on the device', async ({
    page,
  }) => {
    await signInNewPlayer(page, '回来');
    await storedPlayerId(page);
    // Once installed, the service worker sends the app's requests: the context sees them, the page not.
    await page
      .context()
      .route('**/mindfold/userinfo/select/**', (route) =>
        route.fulfill({ status: 429, json: refusal, headers: { 'Retry-After': '30' } }),
      );
    // The reload starts the app with a stored player, which is what sends the check. The route has
    // to stand by now, or the real answer would come through.
    await page.reload();
    // A limit reached refuses no one: the kept sign-in stands in until the server answers.
    await expect(toast(page)).toContainText('离线：正在使用本机记录进行游戏');
    await expect(homePage(page)).toBeVisible();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
  });
});

test.describe('a document that fails to load', () => {
  for (const [why, answer] of [
    ['the server is unreachable', 'abort'],
    ['the server fails', 'fail'],
  ] as const) {
    test(`keeps the loading panel and shows no error text when ${why}`, async ({ page }) => {
      // A promise runs its executor at once, so `asked` is assigned before the route handler can
      // call it; the `!` tells the type checker so.
      let asked!: () => void;
      const documentAsked = new Promise<void>((resolve) => (asked = resolve));
      await page.route('**/mindfold/describe/**', async (route) => {
        // The two cases differ in kind: an abort gives no response at all, while the 500 arrives
        // with a readable body that the page could wrongly display.
        if (answer === 'abort') await route.abort('connectionrefused');
        else await route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' });
        // Signalled after the request has been answered, so that waiting for it means the failure
        // was delivered, not just that the document was asked for.
        asked();
      });
      await page.goto('/');
      await consentOf(page).getByRole('button', { name: '隐私政策' }).click();
      const doc = page.getByTestId('browser-page');
      await expect(doc.getByRole('banner')).toContainText('隐私政策');
      // The checks below are mostly for absence and would pass at once on a page still waiting for
      // its answer. They count only after the failure has arrived and the page has settled.
      await documentAsked;
      await settled(page);
      await expect(doc.getByTestId('browser-loading')).toBeVisible();
      await expect(doc.locator('iframe')).toHaveCount(0);
      await expect(doc).not.toContainText(/Internal Server Error|refused|拒绝/);
      // The page still closes, and the consent comes back.
      await button(doc, '返回').click();
      await expect(doc).toHaveCount(0);
      await expect(consentOf(page)).toBeVisible();
    });
  }
});

test.describe('the play page', () => {
  test('the calculator’s preview line is whole after "=", and Backspace deletes one character', async ({
    page,
  }) => {
    await signInNewPlayer(page, '计算');
    await page.getByRole('button', { name: /^(开始|继续第\d+关)$/ }).click();
    await expect(page.getByTestId('play-page')).toBeVisible();

    // Backspace takes one character off the answer; the box shows its placeholder once empty.
    const box = page.getByTestId('answer-box');
    // Read while the box is still empty, so the last Backspace can be compared with the app's own
    // placeholder rather than a text copied here.
    const placeholder = defined(await box.textContent(), 'the answer box placeholder');
    await page.keyboard.press('1');
    await page.keyboard.press('2');
    await expect(box).toHaveText('12');
    await page.keyboard.press('Backspace');
    await expect(box).toHaveText('1');
    await page.keyboard.press('Backspace');
    await expect(box).toHaveText(placeholder);

    await page.getByRole('button', { name: /^草稿$/ }).click();
    await expect(page.getByTestId('draft-paper')).toBeVisible();
    await page.getByRole('button', { name: '小型计算器' }).click();
    const dialog = page.locator('[data-dialog="calculate"]');
    await dialogShown(page, 'calculate');
    const result = page.getByTestId('calculate-result');
    await expect(result).toHaveText('0');
    for (const k of ['1', '÷', '3']) await button(dialog, k).click();
    await button(dialog, '=').click();
    // "=" takes the preview line away, so the line found after "+ 2" is a newly drawn one: 1 ÷ 3
    // carried on as 0.3333333333, plus 2, gives 2.3333333333.
    await expect(result).toHaveCount(0);
    for (const k of ['+', '2']) await button(dialog, k).click();
    await expect(result).toHaveText('2.3333333333');
    await settled(page);

    // The long result must lie inside its parent element on all four sides, or digits would be cut
    // off. The right edge alone is allowed half a pixel for fractional layout widths.
    const line = defined(await result.boundingBox(), 'the preview line');
    const display = defined(await result.locator('..').boundingBox(), 'the display');
    expect(line.y).toBeGreaterThanOrEqual(display.y);
    expect(line.y + line.height).toBeLessThanOrEqual(display.y + display.height);
    expect(line.x).toBeGreaterThanOrEqual(display.x);
    expect(line.x + line.width).toBeLessThanOrEqual(display.x + display.width + 0.5);
  });
});
