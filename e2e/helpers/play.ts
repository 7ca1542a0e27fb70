import type { Locator, Page } from '@playwright/test';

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
