import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { button, typeAnswer } from '../helpers/play';
import { openAsNewPlayer } from '../helpers/reach';
import { screenSteady } from '../helpers/taps';
import { withoutDevSignIn } from '../helpers/sign-in';

// The dialogs from a keyboard: the focus goes in when one opens and stays in on Tab and Shift+Tab,
// Escape is the system back, Enter presses the focused control, and the focus comes back where it was.

const dialog = (page: Page) => page.locator('[role="dialog"]:not([data-closing])');

/** The accessible names of the dialog's controls, in Tab order. */
async function controlsOf(scope: Locator): Promise<string[]> {
  return scope.evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>('button:not([disabled]), input, textarea, [href]')].map(
      (c) => c.getAttribute('aria-label') ?? c.textContent?.trim() ?? '',
    ),
  );
}

/** The name of the focused control, and whether it is inside the open dialog. */
async function focused(page: Page): Promise<{ name: string; inDialog: boolean }> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!(el instanceof HTMLElement)) return { name: '', inDialog: false };
    return {
      name: el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '',
      inDialog: el.closest('[role="dialog"]:not([data-closing])') !== null,
    };
  });
}

/** Waits until the open dialog has arrived: its card takes the focus on its first control only then. */
async function arrived(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const el = document.activeElement;
        return (
          el !== null &&
          el.getAttribute('role') !== 'dialog' &&
          el.closest('[role="dialog"]:not([data-closing])') !== null
        );
      }),
    )
    .toBe(true);
}

/** Focuses a control and presses Enter, as a keyboard player does, then waits for the screen to rest. */
async function pressEnterOn(page: Page, control: Locator): Promise<void> {
  await screenSteady(page);
  await control.focus();
  await page.keyboard.press('Enter');
  await screenSteady(page);
}

async function toSettings(page: Page, request: APIRequestContext): Promise<Locator> {
  await openAsNewPlayer(page, request);
  await pressEnterOn(page, button(page.getByTestId('index-page'), '设置'));
  const settings = page.getByTestId('setting-page');
  await expect(settings).toBeVisible();
  return settings;
}

interface DialogCase {
  name: string;
  /** opens the dialog and answers the control that opened it */
  open: (page: Page, request: APIRequestContext) => Promise<Locator>;
  /** the control the focus goes to when the dialog arrives, where it is not the first */
  focusedFirst?: string;
  /** what Enter on the control that has the focus when the dialog arrives does */
  enterOnFirst: (page: Page) => Promise<void>;
}

const cases: DialogCase[] = [
  {
    name: 'sign-out confirmation',
    open: async (page, request) => {
      const row = button(await toSettings(page, request), '退出账户');
      await pressEnterOn(page, row);
      return row;
    },
    // No: the dialog goes and the player stays signed in, on the settings page.
    enterOnFirst: async (page) => {
      await expect(page.locator('[role="dialog"]')).toHaveCount(0);
      await expect(page.getByTestId('setting-page')).toBeVisible();
    },
  },
  {
    name: 'about',
    open: async (page, request) => {
      const row = button(await toSettings(page, request), '关于');
      await pressEnterOn(page, row);
      return row;
    },
    // The close icon.
    enterOnFirst: async (page) => {
      await expect(page.locator('[role="dialog"]')).toHaveCount(0);
    },
  },
  {
    name: 'level success',
    open: async (page, request) => {
      await openAsNewPlayer(page, request);
      await pressEnterOn(page, button(page.getByTestId('index-page'), '开始'));
      await expect(page.getByTestId('play-page')).toBeVisible();
      await typeAnswer(page, '1111');
      const submit = button(page, '提交');
      await pressEnterOn(page, submit);
      return submit;
    },
    // Next, the way on, not the close icon: Enter moves to the second puzzle.
    focusedFirst: '下一题',
    enterOnFirst: async (page) => {
      await expect(page.locator('[role="dialog"]')).toHaveCount(0);
      await expect(page.getByTestId('play-page').locator('header')).toContainText('关卡2');
    },
  },
];

for (const c of cases) {
  test.describe(`the ${c.name} dialog from a keyboard`, () => {
    test('the focus goes in; Tab and Shift+Tab go round inside; typing does not reach the page', async ({
      page,
      request,
    }) => {
      await c.open(page, request);
      await expect(dialog(page)).toHaveCount(1);
      const names = await controlsOf(dialog(page));
      expect(names.length).toBeGreaterThan(0);
      // The focus goes in once the card has arrived: to its first control, or to the way on.
      const first = c.focusedFirst ?? names[0];
      const at = names.indexOf(first ?? '');
      expect(at).toBeGreaterThanOrEqual(0);
      await expect.poll(() => focused(page)).toEqual({ name: first, inDialog: true });
      const round = [...names.slice(at + 1), ...names.slice(0, at + 1)];
      for (const name of round) {
        await page.keyboard.press('Tab');
        expect(await focused(page)).toEqual({ name, inDialog: true });
      }
      await page.keyboard.press('Shift+Tab');
      expect(await focused(page)).toEqual({ name: names.at(at - 1), inDialog: true });
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.type('7');
      expect(await page.getByTestId('answer-box').allTextContents()).not.toContain('11117');
    });

    test('Escape is the system back, and the focus comes back where it was', async ({ page, request }) => {
      const opener = await c.open(page, request);
      await page.keyboard.press('Escape');
      await expect(page.locator('[role="dialog"]')).toHaveCount(0);
      await expect(opener).toBeFocused();
    });

    test('Enter presses the focused control, and only that one', async ({ page, request }) => {
      await c.open(page, request);
      await arrived(page);
      await page.keyboard.press('Enter');
      await c.enterOnFirst(page);
    });
  });
}

test('the information dialog without WeChat: Escape does not close it, Tab stays in, Enter on Exit ends the game', async ({
  page,
}) => {
  await withoutDevSignIn(page);
  await page.goto('/');
  const info = page.locator('[data-dialog="info"]');
  await expect(info).toBeVisible();
  await screenSteady(page);
  await expect.poll(() => focused(page)).toEqual({ name: '退出', inDialog: true });
  await page.keyboard.press('Tab');
  expect(await focused(page)).toEqual({ name: '退出', inDialog: true });
  await page.keyboard.press('Escape');
  await screenSteady(page);
  await expect(info).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alert')).toContainText('The game has ended');
});
