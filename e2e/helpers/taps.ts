import { expect, type Locator, type Page } from '@playwright/test';
import { settled } from './settle';

/**
 * Waits until no page is arriving or leaving, no dialog is on its way out and none still holds its card
 * (a dialog's card takes taps only a while after its animation has ended).
 */
export async function screenSteady(page: Page): Promise<void> {
  await expect(page.locator('[aria-busy="true"], [data-closing], [role="dialog"] > [inert]')).toHaveCount(0);
  await settled(page);
}

/**
 * Two taps of one finger on the centre of `target`, `gapMs` apart, as a hurried thumb gives them: raw
 * touches on the spot, so the second lands on whatever the first has put there.
 */
export async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the control to tap is not on the screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  // The gap between the two taps is the input under test, not a wait for the app.
  if (gapMs > 0) await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

/** One tap of a finger on the centre of `target`. */
export async function tapOnce(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the control to tap is not on the screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

export interface ScreenState {
  /** the pages on the stack, bottom first (their test ids), without those on their way out */
  pages: string[];
  /** the dialogs open, by accessible name, advertisements too */
  dialogs: string[];
  /** the play page's title and answer, when it shows */
  play: string[];
  /** lists of choices open, and the choices shown on their buttons */
  pickers: string[];
  /** the title bars' texts (they follow the language) */
  titles: string[];
  /** the calculator's expression and result, when it shows */
  calculator: string[];
  /** the wrong-answer flashes seen since the page loaded */
  flashes: number;
  /** the share sheets asked for since the page loaded */
  shares: number;
  /** the game has ended (the browser's closed screen) */
  ended: boolean;
}

/** Counts every wrong-answer flash from the page's first script on. */
export async function countFlashes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { mindfoldFlashes: number };
    w.mindfoldFlashes = 0;
    new MutationObserver((changes) => {
      for (const c of changes)
        if (c.target instanceof Element && c.target.getAttribute('data-flashing') === 'true')
          w.mindfoldFlashes += 1;
    }).observe(document, { attributes: true, attributeFilter: ['data-flashing'], subtree: true });
  });
}

/**
 * Gives the browser a share sheet that counts the times it is asked for and, like a real one, stays up
 * over the game until `closeShareSheets` puts it away.
 */
export async function countShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as ShareCounter;
    w.mindfoldShares = 0;
    w.mindfoldSheets = [];
    Object.defineProperty(Navigator.prototype, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(Navigator.prototype, 'share', {
      value: () => {
        w.mindfoldShares += 1;
        return new Promise<void>((resolve) => w.mindfoldSheets.push(resolve));
      },
      configurable: true,
    });
  });
}

interface ShareCounter {
  mindfoldShares: number;
  mindfoldSheets: Array<() => void>;
}

/** Waits for the share sheet to come up, then closes every one that is up, as the player would. */
export async function closeShareSheets(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as ShareCounter).mindfoldShares), {
      message: 'a share sheet comes up',
    })
    .toBeGreaterThan(0);
  await page.evaluate(() => {
    for (const close of (window as unknown as ShareCounter).mindfoldSheets.splice(0)) close();
  });
}

/** What the player has in front of them: the page stack and the open dialogs, read from the DOM. */
export async function screenState(page: Page): Promise<ScreenState> {
  return page.evaluate(() => {
    const live = (el: Element) => !el.closest('[data-leaving], [data-closing]');
    const all = (selector: string) => [...document.querySelectorAll(selector)].filter(live);
    const text = (el: Element) => el.textContent?.trim() ?? '';
    return {
      pages: all('[data-testid$="-page"], [data-testid="draft-paper"]').map(
        (el) => el.getAttribute('data-testid') ?? '',
      ),
      dialogs: all('[role="dialog"]').map((el) => el.getAttribute('aria-label') ?? ''),
      play: all('[data-testid="play-title"], [data-testid="answer-box"]').map(text),
      pickers: all('[aria-haspopup]').map((el) => `${text(el)} ${el.getAttribute('aria-expanded')}`),
      // The stuck line counts other players: it is no part of what a tap did.
      titles: all('header').map((el) => {
        const copy = el.cloneNode(true) as Element;
        copy.querySelector('[data-testid="play-stuck"]')?.remove();
        return text(copy);
      }),
      calculator: all('[data-testid="calculate-expression"], [data-testid="calculate-result"]').map(text),
      flashes: (window as unknown as { mindfoldFlashes?: number }).mindfoldFlashes ?? 0,
      shares: (window as unknown as { mindfoldShares?: number }).mindfoldShares ?? 0,
      ended: document.querySelector(`[role="alert"]:not([hidden])`) !== null,
    };
  });
}
