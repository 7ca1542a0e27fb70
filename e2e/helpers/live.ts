import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { liveGame } from '../live-fixtures';
import { agreeToPrivacy, tapLogin } from './sign-in';

// The worker's fake WeChat beside its live-mode server (e2e/live-fixtures.ts).

export function fakeWechat(): string {
  return liveGame().fakeWechat;
}

/** Changes how the fake misbehaves (see server/test/helpers/fake-wechat.ts); `null` errcode: it behaves. */
export async function setFakeSwitches(request: APIRequestContext, switches: object): Promise<void> {
  const res = await request.post(`${fakeWechat()}/fake/switches`, { data: JSON.stringify(switches) });
  expect(res.ok()).toBe(true);
}

/** A code as WeChat's mobile SDK hands the native app, for this player. */
export async function nativeCode(
  request: APIRequestContext,
  appid: string,
  nickname: string,
): Promise<string> {
  const res = await request.post(`${fakeWechat()}/fake/code`, { data: JSON.stringify({ appid, nickname }) });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { code: string }).code;
}

/** From a fresh start: the consent (Agree), then Login, until WeChat's (fake) QR page shows. */
export async function openWechatPage(page: Page): Promise<void> {
  await page.goto('/');
  await agreeToPrivacy(page);
  await loginToWechat(page);
}

/** Login on the login page, until WeChat's (fake) QR page shows. */
export async function loginToWechat(page: Page): Promise<void> {
  await tapLogin(page);
  await page.waitForURL((url) => url.origin === fakeWechat());
  await expect(page.getByRole('heading', { name: 'Scan to sign in' })).toBeVisible();
}

/** The answer on the fake QR page: Allow (as `nickname`) or Deny. */
export async function answerWechat(page: Page, answer: 'Allow' | 'Deny', nickname?: string): Promise<void> {
  if (nickname !== undefined) await page.getByLabel('Nickname').fill(nickname);
  await page.getByRole('button', { name: answer }).click();
}

/**
 * Deploys a new version into the app directory the live server serves: the page gains a build mark
 * and the service worker a new precache version, as a rebuild gives them, without their stale
 * compressed forms. Returns the mark, which the page shows in `meta[name="mindfold-build"]`.
 */
export function deployNewVersion(mark: string): string {
  const dir = liveGame().appDir;
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8').replace(/\s*<meta name="mindfold-build"[^>]*>/, '');
  writeFileSync(
    page,
    html.replace('</head>', `  <meta name="mindfold-build" content="${mark}" />\n  </head>`),
  );
  const worker = join(dir, 'sw.js');
  const script = readFileSync(worker, 'utf8');
  const next = script.replace(/version:"[^"]*"/, `version:"${mark}"`);
  if (next === script) throw new Error('sw.js names no precache version');
  writeFileSync(worker, next);
  for (const file of [page, worker]) for (const form of ['.br', '.gz']) rmSync(file + form, { force: true });
  return mark;
}

/** The build mark of the page on screen, or null for the version first deployed. */
export function buildMark(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.querySelector('meta[name="mindfold-build"]')?.getAttribute('content') ?? null,
  );
}
