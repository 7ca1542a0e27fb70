/*
 * Opens the game and checks the Content-Security-Policy it is served with: one test expects no
 * refusals in a normal start, the other adds inline code and expects it refused. watchRefusals has
 * to be called before the page is opened, and the function it returns reads the refusals gathered
 * so far.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { dialogShown } from '../helpers/settle';

/** Every Content-Security-Policy refusal the page reports, as "directive blocked-uri". */
async function watchRefusals(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own, so the earliest refusals are caught; each new
  // document starts an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspRefusals: string[] }).cspRefusals = seen;
    document.addEventListener('securitypolicyviolation', (e) => {
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
  return () => page.evaluate(() => (window as unknown as { cspRefusals: string[] }).cspRefusals);
}

test('the game runs under its page policy, and the policy refuses nothing of its own', async ({ page }) => {
  const refusals = await watchRefusals(page);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const response = await page.goto('/');
  const policy = response?.headers()['content-security-policy'] ?? '';
  // After 'self' only hashes may follow up to the semicolon, at least one. A missing header gives
  // '' and fails here.
  expect(policy).toMatch(/script-src 'self'( 'sha256-[A-Za-z0-9+/=]+')+;/);
  expect(policy).not.toContain('unsafe-inline');
  // The game reaches its consent, with the offline cache; a blocked inline block would be a refusal below.
  await dialogShown(page, 'privacy-consent');
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  expect(await refusals()).toEqual([]);
  expect(errors).toEqual([]);
});

test('an injected inline script, or an inline handler, does not run', async ({ page }) => {
  const refusals = await watchRefusals(page);
  await page.goto('/');
  await dialogShown(page, 'privacy-consent');
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injectedRan = true;';
    document.body.append(script);
    const holder = document.createElement('div');
    // The empty data URL is no image, so loading it fails and would fire onerror.
    holder.innerHTML = '<img src="data:," onerror="window.handlerRan = true">';
    document.body.append(holder);
  });
  // The prefix covers both script-src-elem, for the block, and script-src-attr, for the handler.
  await expect.poll(async () => (await refusals()).filter((r) => r.startsWith('script-src')).length).toBe(2);
  const ran = await page.evaluate(() => {
    const w = window as unknown as { injectedRan?: boolean; handlerRan?: boolean };
    return { script: w.injectedRan ?? false, handler: w.handlerRan ?? false };
  });
  expect(ran).toEqual({ script: false, handler: false });
});
