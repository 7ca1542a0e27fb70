import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { defined } from '../helpers/defined';
import { back, button, solveInARow, typeAnswer } from '../helpers/play';
import { storedPlayer } from '../helpers/players';
import { controlled } from '../helpers/settle';
import { signInNewPlayer } from '../helpers/sign-in';

// A solved puzzle is never lost: offline, a dropped connection, a failing server, two tabs.
test.use({ locale: 'en-US' });

/** The answers of the level puzzles, in order, from the catalogue the server sends. */
async function levelAnswers(request: APIRequestContext, id: string): Promise<string[]> {
  const { level_list } = await storedPlayer(request, id);
  return level_list.flatMap((chapter) => chapter.config.map((p) => p.answer));
}

/** The saves the page's device still keeps for the server (its outbox record in IndexedDB). */
const outboxOf = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('mindfold-outbox');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('outbox').objectStore('outbox').get('saves');
          get.onsuccess = () =>
            resolve((JSON.parse(String(get.result ?? '{"saves":[]}')) as { saves: unknown }).saves);
          get.onerror = () => reject(get.error);
        };
      }),
  );

const levelOf = async (request: APIRequestContext, id: string) =>
  (await storedPlayer(request, id)).userinfo.levelno;

test('puzzles solved offline reach the server at the next start online, and no page shows less', async ({
  page,
  context,
}) => {
  const { id } = await signInNewPlayer(page, 'Offline Solver');
  const answers = await levelAnswers(page.request, id);
  // Once the offline cache has taken the game in, start again through it so it keeps the player's reply.
  await controlled(page);
  await page.reload();
  await expect(button(page, 'PLAY')).toBeVisible();

  await context.setOffline(true);
  await solveInARow(page, answers, 1, 2);
  expect(await levelOf(page.request, id)).toBe(1); // the saves really did not go out
  // One save for both solves, with the answer of each: the server ranks only answered puzzles.
  expect(await outboxOf(page)).toEqual([
    {
      track: 'level',
      id,
      levelno: 3,
      answers: [
        { levelno: 1, answer: answers[0], tries: 1, seconds: expect.any(Number) as unknown },
        { levelno: 2, answer: answers[1], tries: 1, seconds: expect.any(Number) as unknown },
      ],
    },
  ]);
  await page.reload();
  await expect(button(page, 'PLAY LEVEL 3')).toBeVisible();

  // The ranking says it needs the network, and keeps its cover.
  await button(page, 'RANKING').click();
  const cover = page.getByTestId('rank-page').getByTestId('rank-cover');
  await expect(cover).toContainText('The ranking needs a network connection');
  await back(page.getByTestId('rank-page'));

  await context.setOffline(false);
  await page.reload();
  await expect(button(page, 'PLAY LEVEL 3')).toBeVisible();
  await expect.poll(() => levelOf(page.request, id), { message: 'the server holds both puzzles' }).toBe(3);
  // The outbox is empty once the server has them.
  await expect.poll(() => outboxOf(page)).toEqual([]);
});

test.describe('with the network routed by the test', () => {
  // Requests through the offline cache would pass the page's routes by.
  test.use({ serviceWorkers: 'block' });

  test('a save that meets a dropped connection is sent again and arrives', async ({ page }) => {
    const { id } = await signInNewPlayer(page, 'Dropped Saver');
    const answers = await levelAnswers(page.request, id);
    let refused = 0;
    await page.route('**/mindfold/userinfo/level/overgame', async (route) => {
      refused += 1;
      await route.abort('connectionrefused');
    });
    await solveInARow(page, answers, 1, 1);
    await expect.poll(() => refused).toBeGreaterThan(0);
    expect(await levelOf(page.request, id)).toBe(1);

    // The server is back: the back-off's next turn delivers it, without any help from the player.
    await page.unroute('**/mindfold/userinfo/level/overgame');
    await expect
      .poll(() => levelOf(page.request, id), { message: 'the save arrives', timeout: 20_000 })
      .toBe(2);
  });

  test('a 503 is followed by a success', async ({ page }) => {
    const { id } = await signInNewPlayer(page, 'Busy Server');
    const answers = await levelAnswers(page.request, id);
    const answered: number[] = [];
    await page.route('**/mindfold/userinfo/level/overgame', async (route) => {
      if (answered.length === 0) {
        answered.push(503);
        await route.fulfill({ status: 503, json: { error: 'unavailable', message: 'restarting' } });
        return;
      }
      const response = await route.fetch();
      answered.push(response.status());
      await route.fulfill({ response });
    });
    await solveInARow(page, answers, 1, 1);
    await expect.poll(() => levelOf(page.request, id), { timeout: 20_000 }).toBe(2);
    expect(answered).toEqual([503, 200]);
  });

  test('a returning sign-in that never answers ends on the login page, which still signs in', async ({
    page,
  }) => {
    const { nickname } = await signInNewPlayer(page, 'Waiting Player');
    // With its sign-in kept on the device the game would start from that: here none is kept.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.sign_in_reply'));
    await page.route('**/mindfold/userinfo/select/**', () => {
      // never answered
    });
    const started = Date.now();
    await page.reload();
    await expect(button(page, 'Login')).toBeVisible({ timeout: 15_000 });
    expect(Date.now() - started).toBeLessThan(15_000);
    await page.unroute('**/mindfold/userinfo/select/**');
    await button(page.getByRole('dialog'), 'Agree').click();
    await button(page, 'Login').click();
    await page.getByLabel('Nickname').fill(nickname);
    await page.getByRole('button', { name: 'Allow' }).click();
    await expect(page.getByTestId('index-page')).toBeVisible();
  });

  test('two tabs of one player send each save once', async ({ page, context }) => {
    const { id } = await signInNewPlayer(page, 'Two Tabs');
    const answers = await levelAnswers(page.request, id);
    const other = await context.newPage();
    await other.goto('/');
    await expect(button(other, 'PLAY')).toBeVisible();
    await page.bringToFront(); // the player plays in the first; the second stays open behind it

    // The first save is held at the server's door until both tabs have been told to send (as when
    // the network returns): the other tab must wait for it, not send it again.
    const sent: number[] = [];
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await context.route('**/mindfold/userinfo/level/overgame', async (route) => {
      sent.push((route.request().postDataJSON() as { levelno: number }).levelno);
      await held;
      await route.continue();
    });
    const wakeBoth = () =>
      Promise.all([page, other].map((p) => p.evaluate(() => void window.dispatchEvent(new Event('online')))));
    await solveInARow(page, answers, 1, 1);
    await expect.poll(() => sent.length).toBe(1);
    await wakeBoth();
    release();
    await expect.poll(() => levelOf(page.request, id)).toBe(2);
    // The next save, with both tabs woken as it goes out.
    await button(page, 'PLAY LEVEL 2').click();
    await typeAnswer(page, defined(answers[1], 'the answer of level 2'));
    await button(page, 'Submit').click();
    await wakeBoth();
    await expect.poll(() => levelOf(page.request, id)).toBe(3);
    await expect.poll(() => outboxOf(other)).toEqual([]);
    expect(sent).toEqual([2, 3]);
  });

  test.describe('feedback the server refuses', () => {
    for (const [status, said] of [
      [400, 'The server did not accept this feedback. Please shorten it and send it again.'],
      [429, 'Too much feedback in a short time. Please wait a minute and send it again.'],
    ] as const) {
      test(`a ${status} keeps the text in the form and says why`, async ({ page }) => {
        await signInNewPlayer(page, `Feedback ${status}`);
        await button(page, 'SETTINGS').click();
        await page.getByTestId('setting-page').getByRole('button', { name: 'Feedback' }).click();
        const form = page.getByRole('dialog');
        const contact = form.getByRole('textbox').first();
        const text = form.getByRole('textbox').nth(1);
        await contact.fill('me@example.com');
        await text.fill('The hint of level 7 shows the wrong picture.');
        await page.route('**/mindfold/feedback', (route) =>
          route.fulfill({ status, json: { error: 'refused', message: 'refused' } }),
        );
        await button(form, 'Submit').click();
        await expect(form.getByRole('alert')).toHaveText(said);
        await expect(contact).toHaveValue('me@example.com');
        await expect(text).toHaveValue('The hint of level 7 shows the wrong picture.');
        await expect(page.getByRole('status').filter({ hasText: 'has been received' })).toHaveCount(0);

        // Once the server takes it: "received", and the form goes.
        await page.unroute('**/mindfold/feedback');
        await button(form, 'Submit').click();
        await expect(page.getByRole('status').filter({ hasText: 'has been received' })).toBeVisible();
        await expect(page.getByRole('dialog')).toHaveCount(0);
      });
    }
  });
});
