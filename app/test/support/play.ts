// Finding things on the play page.
import { app, tap } from './app';

/** Types on the keyboard's keys, "," by its Division key. */
export async function typeKeys(keys: string, within: ParentNode = app().root): Promise<void> {
  for (const c of keys) await tap(c === ',' ? 'Division' : c, within);
}

export function answerText(root: ParentNode = app().root): string {
  return root.querySelector('[data-testid="answer-box"]')?.textContent ?? '';
}

export function dialogText(root: ParentNode = app().root): string | null {
  return root.querySelector('[role="dialog"]')?.textContent ?? null;
}
