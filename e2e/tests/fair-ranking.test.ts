import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expect, test } from '../fixtures';
import { defined } from '../helpers/defined';
import { back, button, typeAnswer } from '../helpers/play';
import { storedPlayer } from '../helpers/players';
import { controlled } from '../helpers/settle';
import { signInNewPlayer } from '../helpers/sign-in';

// The ranking holds only levels the server has seen answered, and the player's id is their credential:
// a whole session in the browser, its levels saved with their answers, and no address naming the player.
test.use({ locale: 'en-US' });

const PLAYED = 3;

async function levelAnswers(request: APIRequestContext, id: string): Promise<string[]> {
  const { level_list } = await storedPlayer(request, id);
  return level_list.flatMap((chapter) => chapter.config.map((p) => p.answer));
}

/** From the home page: PLAY, then `count` puzzles solved in a row with Next, then back home. */
async function playLevels(page: Page, answers: string[], count: number): Promise<void> {
  await button(page, 'PLAY').click();
  for (let n = 1; n <= count; n += 1) {
    await expect(page.getByTestId('play-title')).toHaveText(`Level ${n}`);
    await typeAnswer(page, defined(answers[n - 1], `the answer of level ${n}`));
    await button(page, 'Submit').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  await back(page.getByRole('banner'));
  await expect(button(page, `PLAY LEVEL ${count + 1}`)).toBeVisible();
}

test('levels played in the browser rank the player where they stand, and no address of the session carries their id', async ({
  page,
  context,
  request,
}) => {
  // The context's requests: the page's and its service worker's alike.
  const sent: Request[] = [];
  context.on('request', (r) => void sent.push(r));

  const { id, nickname } = await signInNewPlayer(page, 'Fair Player');
  const answers = await levelAnswers(request, id);
  // Start again through the offline cache, so the returning player's check goes through it too.
  await controlled(page);
  await page.reload();
  await expect(button(page, 'PLAY')).toBeVisible();

  await playLevels(page, answers, PLAYED);
  await expect.poll(async () => (await storedPlayer(request, id)).userinfo.levelno).toBe(PLAYED + 1);

  await page.reload();
  await button(page, 'RANKING').click();
  const rank = page.getByTestId('rank-page');
  await expect(rank.getByTestId('rank-cover')).toHaveCount(0);
  const own = rank.getByTestId('rank-own');
  await expect(own).toContainText(nickname);
  // The count shown is of levels solved: the server took every answer, so all of them rank.
  await expect(own.getByTestId('rank-count')).toHaveText(String(PLAYED));

  const saves = sent.filter((r) => r.url().endsWith('/mindfold/userinfo/level/overgame'));
  const proven = saves.flatMap(
    (r) => (r.postDataJSON() as { answers?: { levelno: number }[] }).answers ?? [],
  );
  expect(new Set(proven.map((a) => a.levelno))).toEqual(new Set([1, 2, 3]));

  // The requests that name the player carry the id in the body or a header, and were sent.
  // (The service worker's own fetch of a check shows no body to the test: the page's shows it.)
  const checks = sent.filter(
    (r) => new URL(r.url()).pathname === '/mindfold/userinfo/select/' && r.serviceWorker() === null,
  );
  expect(checks.length).toBeGreaterThan(0);
  for (const check of checks) expect(check.postDataJSON()).toEqual({ id });
  const days = sent.filter((r) => new URL(r.url()).pathname === '/mindfold/daily');
  expect(days.length).toBeGreaterThan(0);
  expect(days.some((r) => r.headers()['x-mindfold-player'] === id)).toBe(true);

  const naming = sent
    .map((r) => r.url())
    .filter((url) => url.includes(id) || url.includes(encodeURIComponent(id)));
  expect(naming).toEqual([]);
});
