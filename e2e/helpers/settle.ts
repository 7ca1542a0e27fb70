import { expect, test, type Locator, type Page } from '@playwright/test';
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Whether the page is at rest: fonts and pictures loaded, no finite CSS animation or transition
 * running, and no inline style changed over two frames (the app animates dialogs and keys by writing
 * inline styles frame by frame). Runs in the page.
 */
async function atRest(): Promise<boolean> {
  if (document.fonts.status !== 'loaded') return false;
  if ([...document.images].some((img) => !img.complete)) return false;
  const running = document
    .getAnimations()
    .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
  if (running) return false;
  const styles = () =>
    [...document.querySelectorAll('[style]')].map((el) => el.getAttribute('style') ?? '').join('\n');
  const before = styles();
  await new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
  return styles() === before;
}

/** Waits until nothing on the page moves or loads any more. */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(atRest), { message: 'the page comes to rest', intervals: [20] })
    .toBe(true);
}

/** Waits until the page is served by a service worker of its own. */
export async function controlled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      message: 'a service worker serves the page',
    })
    .toBe(true);
}

/** The dialog of this name that is open (not on its way out). */
export function openDialog(page: Page, name: string): Locator {
  return page.locator(`[data-dialog="${name}"]:not([data-closing])`);
}

/**
 * Waits until the dialog of this name has finished coming in (its card reaches opacity 1 only at the end)
 * and its card takes taps.
 */
export async function dialogShown(page: Page, name: string): Promise<void> {
  await expect(openDialog(page, name).locator('> div').last()).toHaveCSS('opacity', '1');
  await expect(openDialog(page, name).locator('> [inert]')).toHaveCount(0);
}

/** Where pictures of the screen are also copied for a person to look at, when set. */
const shotsDir = process.env.E2E_SHOTS_DIR;

/** Keeps a file of the test's output under this name, and a copy in E2E_SHOTS_DIR when set. */
export function keep(file: string, name: string): void {
  if (!shotsDir) return;
  mkdirSync(shotsDir, { recursive: true });
  copyFileSync(file, join(shotsDir, name));
}

/** A picture of the screen once it is at rest, kept with the test's output as `name`.png. */
export async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  const file = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path: file });
  keep(file, `${name}.png`);
}
