import { expect, type Locator, type Page } from '@playwright/test';
import { defined } from './defined';

/** A button by its accessible name: a text matches exactly, a pattern as written. */
export function button(scope: Page | Locator, name: string | RegExp): Locator {
  return scope.getByRole('button', { name, exact: typeof name === 'string' });
}

/** Types on the answer keyboard's keys, "," by its division key, in either language. */
export async function typeAnswer(page: Page, text: string): Promise<void> {
  const keyboard = page.getByTestId('answer-keyboard');
  for (const ch of text) await button(keyboard, ch === ',' ? /^(分割|Division)$/ : ch).click();
}

/** The back arrow of a page's title bar, in either language. */
export async function back(scope: Locator): Promise<void> {
  await button(scope, /^(返回|Back)$/)
    .first()
    .click();
}

/** From the home page (English): PLAY, then `count` puzzles from `from` solved in a row with Next, then back home. */
export async function solveInARow(page: Page, answers: string[], from: number, count: number): Promise<void> {
  await button(page, from === 1 ? 'PLAY' : `PLAY LEVEL ${from}`).click();
  for (let n = from; n < from + count; n += 1) {
    await expect(page.getByTestId('play-title')).toHaveText(`Level ${n}`);
    await typeAnswer(page, defined(answers[n - 1], `the answer of level ${n}`));
    await button(page, 'Submit').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  await back(page.getByRole('banner'));
  await expect(button(page, `PLAY LEVEL ${from + count}`)).toBeVisible();
}

/** Today in the game's time zone, the server's default: the day whose puzzle the server gives. */
export function gameToday(): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(Date.now());
}
