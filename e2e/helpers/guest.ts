import { expect, type Page, type Request } from '@playwright/test';
import { buildCatalogue } from '@mindfold/content';
import { agreeToPrivacy } from './sign-in';
import { openDialog, dialogShown } from './settle';

/** The answers of the compiled-in level puzzles, in order: what a guest plays. */
export function guestLevelAnswers(): string[] {
  return buildCatalogue().level_list.flatMap((chapter) => chapter.config.map((p) => p.answer));
}

/** The answer of the first compiled-in activity's first puzzle. */
export function guestActivityAnswer(): string {
  const first = buildCatalogue().activity_list[0]?.config[0];
  if (!first) throw new Error('no activity puzzle in the catalogue');
  return first.answer;
}

/** From a fresh start: the privacy consent (Agree), then "Play without an account", up to the home page (English). */
export async function playAsGuest(page: Page): Promise<void> {
  await page.goto('/');
  await agreeToPrivacy(page);
  await page.getByRole('button', { name: 'Play without an account', exact: true }).click();
  await expect(page.getByTestId('index-page')).toBeVisible();
}

/** The sign-in sheet a guest meets at whatever needs an account, once it takes taps. */
export async function signInSheet(page: Page) {
  await dialogShown(page, 'sign-in');
  return openDialog(page, 'sign-in');
}

/** The sheet's Sign in, then the development WeChat sheet with this nickname (Allow). */
export async function signInFromSheet(page: Page, nickname: string): Promise<void> {
  const sheet = await signInSheet(page);
  await sheet.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(openDialog(page, 'sign-in')).toHaveCount(0);
  await page.getByLabel('Nickname').fill(nickname);
  await page.getByRole('button', { name: 'Allow' }).click();
}

const PLAYER_PATHS = new Set([
  '/mindfold/userinfo/select/',
  '/mindfold/userinfo/level/overgame',
  '/mindfold/userinfo/activity/overgame',
  '/mindfold/userinfo/trapped',
  '/mindfold/userinfo/ranking',
  '/mindfold/daily/answer',
  '/mindfold/wechatif/delete/',
]);

/** The body of a request as JSON, or null when it has none that parses. */
function bodyOf(request: Request): unknown {
  try {
    return request.postDataJSON() as unknown;
  } catch {
    return null;
  }
}

/**
 * What of these requests names a player, or is one only a player sends: a player path, a body with an
 * `id` or a `unionid`, an address carrying an `id`. Each finding is "METHOD path: why".
 */
export function requestsNamingAPlayer(requests: readonly Request[]): string[] {
  const found: string[] = [];
  for (const r of requests) {
    const url = new URL(r.url());
    const at = `${r.method()} ${url.pathname}`;
    if (PLAYER_PATHS.has(url.pathname)) found.push(`${at}: a player's request`);
    if (url.searchParams.has('id')) found.push(`${at}: an id in the address`);
    const body = bodyOf(r);
    if (body !== null && typeof body === 'object' && ('id' in body || 'unionid' in body))
      found.push(`${at}: a player in the body`);
  }
  return found;
}
