import type { APIRequestContext, Request } from '@playwright/test';
import { expect, test } from '../fixtures';
import { button, solveInARow } from '../helpers/play';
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

  await solveInARow(page, answers, 1, PLAYED);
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
