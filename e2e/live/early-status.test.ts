import type { Page } from '@playwright/test';
import { expect, test } from '../live-fixtures';
import { storedPlayerId, freshNickname } from '../helpers/sign-in';
import { answerWechat, openWechatPage } from '../helpers/live';

// From a production server, the game asks whether it offers WeChat's sign-in for browsers before it signs
// a returning player in: the page asks that beside the player's check, before the game's script arrives.

// Without the offline cache in between, every request of the page passes the route below.
test.use({ serviceWorkers: 'block' });

const STATUS = '/mindfold/wechatif/web/status';
const isCheck = (url: URL) => url.pathname.startsWith('/mindfold/userinfo/select/');

function seen(page: Page, match: (url: URL) => boolean): { requests: string[]; first: Promise<void> } {
  const requests: string[] = [];
  const first = new Promise<void>((resolve) => {
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (!match(url)) return;
      const body = r.postData();
      requests.push(body === null ? url.pathname : `${url.pathname} ${body}`);
      resolve();
    });
  });
  return { requests, first };
}

test('a returning web player’s start asks for the sign-in status and the player beside the game’s script, once each', async ({
  page,
}) => {
  await openWechatPage(page);
  await answerWechat(page, 'Allow', freshNickname('早问'));
  await expect(page.getByTestId('index-page')).toBeVisible();
  const id = await storedPlayerId(page);

  const status = seen(page, (url) => url.pathname === STATUS);
  const checks = seen(page, isCheck);
  // The game's own script is held until both have gone out: had the game sent them, they never would.
  const both = Promise.all([status.first, checks.first]);
  await page.route(
    (url) => /^\/bundle\/index-.*\.js$/.test(url.pathname),
    async (route) => {
      await both;
      await route.continue();
    },
  );
  await page.reload();
  await expect(page.getByTestId('index-page')).toBeVisible();
  expect(status.requests).toEqual([STATUS]);
  // The player named in the body, never in the address.
  expect(checks.requests).toEqual([`/mindfold/userinfo/select/ ${JSON.stringify({ id })}`]);
});
