import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { button } from '../helpers/play';
import { openAsNewPlayer } from '../helpers/reach';
import { screenSteady } from '../helpers/taps';

// The focus follows the pages, for a keyboard or a screen-reader player: a page that arrives takes it
// on its first heading or landmark, and a page come back to gives it to the control that left it.

/** Where the focus is: the element's tag, its name, and the test id of the page around it. */
async function focusAt(page: Page): Promise<{ tag: string; name: string; page: string | null }> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!(el instanceof HTMLElement) || el === document.body) return { tag: 'body', name: '', page: null };
    return {
      tag: el.tagName.toLowerCase(),
      name: el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '',
      page:
        el.closest('[data-testid$="-page"], [data-testid="draft-paper"]')?.getAttribute('data-testid') ??
        null,
    };
  });
}

/** Focuses a control and presses Enter, as a keyboard player does. */
async function pressEnterOn(page: Page, control: Locator): Promise<void> {
  await screenSteady(page);
  await control.focus();
  await page.keyboard.press('Enter');
}

/** The focus on the title bar of the page with this test id. */
async function onTitleBar(page: Page, testId: string): Promise<void> {
  await expect.poll(() => focusAt(page)).toMatchObject({ tag: 'header', page: testId });
}

test('a page opened from the keyboard takes the focus on its title bar; its Back gives it to the control that opened it', async ({
  page,
  request,
}) => {
  await openAsNewPlayer(page, request);
  const home = page.getByTestId('index-page');
  await pressEnterOn(page, button(home, '设置'));
  await onTitleBar(page, 'setting-page');
  // Tab goes on from there, into the page.
  await page.keyboard.press('Tab');
  await expect.poll(async () => (await focusAt(page)).page).toBe('setting-page');

  await pressEnterOn(page, button(page.getByTestId('setting-page'), '返回'));
  await expect(page.getByTestId('setting-page')).toHaveCount(0);
  await expect(button(home, '设置')).toBeFocused();
});

test("the browser's back gives the focus back too, through two pages", async ({ page, request }) => {
  await openAsNewPlayer(page, request);
  const home = page.getByTestId('index-page');
  await pressEnterOn(page, button(home, '设置'));
  await onTitleBar(page, 'setting-page');
  await pressEnterOn(page, button(page.getByTestId('setting-page'), '语言'));
  await onTitleBar(page, 'language-page');

  await page.goBack();
  await expect(page.getByTestId('language-page')).toHaveCount(0);
  await expect(button(page.getByTestId('setting-page'), '语言')).toBeFocused();
  await page.goBack();
  await expect(page.getByTestId('setting-page')).toHaveCount(0);
  await expect(button(home, '设置')).toBeFocused();
});

// Without the offline cache in between, the page's code passes the route below.
test.describe('code that arrives late', () => {
  test.use({ serviceWorkers: 'block' });

  test('a page whose code arrives after it has finished arriving still takes the focus once it draws', async ({
    page,
    request,
  }) => {
    let release: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/bundle\/SettingPage-[^/]+\.js$/, async (route) => {
      await arrived;
      await route.continue();
    });
    await openAsNewPlayer(page, request);
    await pressEnterOn(page, button(page.getByTestId('index-page'), '设置'));
    // The page has come up and the stack takes input again, with nothing drawn on it yet.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const stack = document.querySelector('[data-route="0"]')?.parentElement;
          const top = stack?.lastElementChild;
          return !!stack && !stack.inert && top !== stack.firstElementChild && top?.childElementCount === 0;
        }),
      )
      .toBe(true);
    await expect(page.getByTestId('setting-page')).toHaveCount(0);
    release();
    await onTitleBar(page, 'setting-page');
  });
});

test('Escape closes the draft paper, where the system back is refused; in the calculator it closes the calculator only', async ({
  page,
  request,
}) => {
  await openAsNewPlayer(page, request);
  await pressEnterOn(page, button(page.getByTestId('index-page'), '开始'));
  const play = page.getByTestId('play-page');
  await onTitleBar(page, 'play-page');
  await pressEnterOn(page, button(play, '草稿'));
  const draft = page.getByTestId('draft-paper');
  await onTitleBar(page, 'draft-paper');

  // The browser's back leaves the paper up, as the phone's back does.
  await page.goBack();
  await screenSteady(page);
  await expect(draft).toBeVisible();

  await pressEnterOn(page, page.getByRole('button', { name: '小型计算器', exact: true }));
  const calculator = page.locator('[role="dialog"]:not([data-closing])');
  await expect(calculator).toBeVisible();
  await expect.poll(async () => (await focusAt(page)).page).toBe(null);
  await page.keyboard.press('Escape');
  await expect(calculator).toHaveCount(0);
  await expect(draft).toBeVisible();

  await screenSteady(page);
  await page.keyboard.press('Escape');
  await expect(draft).toHaveCount(0);
  await expect(button(play, '草稿')).toBeFocused();
});
