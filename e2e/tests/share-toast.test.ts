/*
 * Shares the app from the home page with Web Share taken away, once with clipboard access and once
 * with a clipboard that refuses, and checks that the toast claims the copied text only when
 * copying could work. The browser's abilities are changed by init scripts, which take effect at a
 * page load and so must be added before the sign-in.
 */
import { expect, test } from '../fixtures';
import { signInNewPlayer } from '../helpers/sign-in';

// Sharing the app from the home page in a browser without Web Share: the toast says what was done.

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
  });
});

for (const [clipboard, text] of [
  [true, '图片已保存，文字已复制'],
  [false, '图片已保存'],
] as const) {
  test(`without Web Share${clipboard ? '' : ' or the clipboard'}: the toast says "${text}"`, async ({
    page,
    context,
  }) => {
    if (clipboard) await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    else
      await page.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'clipboard', {
          value: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
          configurable: true,
        });
      });
    await signInNewPlayer(page, '分享');
    // Listening starts before the click, so a quick download cannot slip by.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '分享', exact: true }).click();
    expect((await download).suggestedFilename()).toBe('mindfold_share.png');
    // The whole text is matched: the shorter toast is the beginning of the longer one, and a
    // partial match would accept either.
    await expect(page.getByRole('status').filter({ hasText: new RegExp(`^${text}$`) })).toBeVisible();
  });
}
