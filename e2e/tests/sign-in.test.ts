/*
 * Drives the app in a browser from its first load to the home page, covering the consent dialog,
 * the login page, the WeChat sheet and the ways out of each. The small functions below return lazy
 * locators, so one call describes an element that can disappear and return within a test. Tests
 * that need the login button first answer or dismiss the consent lying over it. Outcomes are read
 * from the screen, the stored player id, the server's record and the lines the app logs.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { storedPlayer } from '../helpers/players';
import { openDialog } from '../helpers/settle';
import {
  freshNickname,
  playerIdOf,
  signInNewPlayer,
  storedPlayerId,
  withoutDevSignIn,
} from '../helpers/sign-in';

// The browser runs in zh-CN: the app shows its Chinese texts.
const consentOf = (page: Page) => openDialog(page, 'privacy-consent');
/**
 * Playwright matches names by substring unless told otherwise; exact leaves out buttons whose
 * longer name merely contains 登录.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true });
const homePage = (page: Page) => page.locator('[data-testid="index-page"]');
const wechatSheet = (page: Page) => page.getByRole('dialog', { name: 'WeChat authorization' });

/** Every line the app writes to the platform log (the console on the web). */
function logLines(page: Page): string[] {
  const lines: string[] = [];
  // Console events are not replayed, so this has to run before goto. The returned array keeps
  // filling afterwards, which lets a caller poll it.
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

test.describe('a new player', () => {
  test('sees the consent on the login page; Disagree ends the game', async ({ page }) => {
    await page.goto('/');
    await expect(consentOf(page)).toBeVisible();
    await expect(consentOf(page)).toContainText('隐私政策');
    await expect(page.locator('[data-testid="login-page"]')).toBeVisible();
    await consentOf(page).getByRole('button', { name: '不同意' }).click();
    await expect(page.getByRole('alert')).toContainText('The game has ended');
    // This reads once without retrying, so it comes after the awaited alert, when the answer has
    // taken effect.
    expect(await playerIdOf(page)).toBeNull();
  });

  test('opens each document from the consent, and coming back shows the consent again', async ({ page }) => {
    await page.goto('/');
    await consentOf(page).getByRole('button', { name: '隐私政策' }).click();
    const doc = page.locator('[data-testid="browser-page"]');
    await expect(doc).toBeVisible();
    await expect(doc.getByRole('banner')).toContainText('隐私政策');
    await expect(doc.locator('[data-testid="browser-loading"]')).toHaveCount(0);
    await expect(doc.frameLocator('iframe').locator('body')).toContainText('隐私');
    // The system back closes the document page; the consent comes back.
    await page.goBack();
    // The locator is resolved anew at each use, so the same doc also serves the second document
    // opened below.
    await expect(doc).toHaveCount(0);
    await expect(consentOf(page)).toBeVisible();

    await consentOf(page).getByRole('button', { name: '用户协议' }).click();
    await expect(doc.getByRole('banner')).toContainText('用户协议');
    // The first document was closed with the system back; this one goes through the page's own
    // button, and both must lead back to the consent.
    await doc.getByRole('button', { name: '返回' }).click();
    await expect(doc).toHaveCount(0);
    await expect(consentOf(page)).toBeVisible();
  });

  test('the login page’s own link opens the document without the consent on return', async ({ page }) => {
    await page.goto('/');
    // Without exact, 同意 would also match 不同意, and a click on two matching buttons fails in strict
    // mode.
    await consentOf(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect(consentOf(page)).toHaveCount(0);
    await page.locator('[data-testid="login-page"]').getByRole('button', { name: '用户协议' }).click();
    const doc = page.locator('[data-testid="browser-page"]');
    await expect(doc.getByRole('banner')).toContainText('用户协议');
    await doc.getByRole('button', { name: '返回' }).click();
    await expect(doc).toHaveCount(0);
    await expect(loginButton(page)).toBeVisible();
    await expect(consentOf(page)).toHaveCount(0);
  });

  test('signs in through WeChat, is stored by the server, and a reload signs in again without the login page', async ({
    page,
  }) => {
    // Notes whether the login page or the consent ever appears in a document of this page.
    let loginShown = false;
    // The flag lives in the test process, because a variable in the page would be lost on reload.
    // The exposed function survives navigation.
    await page.exposeFunction('__loginShown', () => (loginShown = true));
    await page.addInitScript(() => {
      // An init script runs in every new document before the app's own scripts, so the observer is
      // also in place after the reload. It catches a login page that is gone again before an
      // ordinary assertion could look.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="login-page"], [data-dialog="privacy-consent"]')) {
          (window as unknown as { __loginShown: () => void }).__loginShown();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const { id, nickname } = await signInNewPlayer(page, '小明');
    // Shows that the observer does report the login page, without which the false expected after
    // the reload would prove nothing.
    expect(loginShown).toBe(true);
    expect(id).toMatch(/\S{16,}/);
    const stored = await storedPlayer(page.request, id);
    expect(stored.userinfo).toMatchObject({ id, name: nickname, levelno: 1 });

    await expect(page.locator('[data-testid="login-page"]')).toHaveCount(0);
    // Reset only once the login page is gone and before the reload, so that what is recorded from
    // here on belongs to the returning start.
    loginShown = false;
    await page.reload();
    await expect(homePage(page)).toBeVisible();
    // A returning player gets the splash test advertisement over the app.
    await expect(page.locator('[data-testid="test-ad-splash"]')).toBeVisible();
    expect(loginShown).toBe(false);
    // The same id means the reload resumed the existing player and did not create another.
    expect(await playerIdOf(page)).toBe(id);
  });

  test('Deny in the WeChat sheet changes nothing, and Login works again', async ({ page }) => {
    await page.goto('/');
    await consentOf(page).getByRole('button', { name: '同意', exact: true }).click();
    await loginButton(page).click();
    await expect(wechatSheet(page)).toContainText('Sign in as');
    await wechatSheet(page).getByRole('button', { name: 'Deny' }).click();
    await expect(wechatSheet(page)).toHaveCount(0);
    await expect(loginButton(page)).toBeVisible();
    expect(await playerIdOf(page)).toBeNull();

    await loginButton(page).click();
    const nickname = freshNickname('Ada');
    await wechatSheet(page).getByLabel('Nickname').fill(nickname);
    await wechatSheet(page).getByRole('button', { name: 'Allow' }).click();
    await expect(homePage(page)).toBeVisible();
    const id = await storedPlayerId(page);
    expect((await storedPlayer(page.request, id)).userinfo.name).toBe(nickname);
  });
});

test.describe('the dialog frame in the browser', () => {
  test('a tap on the dimmed backdrop does nothing, not even to the page below', async ({ page }) => {
    await page.goto('/');
    await expect(consentOf(page)).toBeVisible();
    const login = await loginButton(page).boundingBox();
    // Raw mouse coordinates are used because a locator click would wait for the covered button to
    // receive the pointer. A box at x 100 and 80 wide is hit at 140.
    await page.mouse.click(login!.x + login!.width / 2, login!.y + login!.height / 2);
    await page.mouse.click(8, 8);
    await expect(consentOf(page)).toBeVisible();
    await expect(wechatSheet(page)).toHaveCount(0);
  });

  test('the system back closes the consent and runs none of its answers', async ({ page }) => {
    const lines = logLines(page);
    await page.goto('/');
    await expect(consentOf(page)).toBeVisible();
    await page.goBack();
    await expect(consentOf(page)).toHaveCount(0);
    await expect(loginButton(page)).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    // Agreeing logs an initAd line, as the next test shows, and disagreeing raises the alert; the
    // absence of both means neither answer ran.
    expect(lines.filter((l) => l.startsWith('initAd:'))).toEqual([]);
  });

  test('a double tap on Agree answers once', async ({ page }) => {
    const lines = logLines(page);
    await page.goto('/');
    await consentOf(page).getByRole('button', { name: '同意', exact: true }).dblclick();
    await expect(consentOf(page)).toHaveCount(0);
    // Polled because the line may arrive after the dialog has gone. The whole list is compared, so
    // two such lines would not match.
    await expect.poll(() => lines.filter((l) => l.startsWith('initAd:'))).toEqual(['initAd:初始化广告成功']);
  });

  test('without WeChat the information dialog stays through the system back; its button ends the game', async ({
    page,
  }) => {
    await withoutDevSignIn(page);
    await page.goto('/');
    const info = page.locator('[data-dialog="info"]');
    // innerText keeps the break between the rendered lines, where textContent could join them with
    // nothing between.
    await expect(info).toContainText('无法进行游戏\n该手机上未安装微信', { useInnerText: true });
    await expect(page.locator('[data-testid="blank-page"]')).toBeVisible();
    // A back press that reaches the app (an entry of its own to go back from) does not close it.
    await page.evaluate(() => history.pushState({ probe: true }, ''));
    // Pops the entry pushed above within the same document, so the app stays loaded and receives a
    // popstate event.
    await page.goBack();
    await expect(page.locator('[data-testid="blank-page"]')).toBeVisible();
    await expect(info).toBeVisible();
    await info.getByRole('button', { name: '退出' }).click();
    await expect(page.getByRole('alert')).toContainText('The game has ended');
  });
});
