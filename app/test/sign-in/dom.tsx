// Mounting and tapping for the sign-in tests' screens.
import { render, type ComponentChild } from 'preact';
import { act } from 'preact/test-utils';
import { AppLocalizationDelegate } from '../../src/i18n/S';
import type { ManualClock } from '../../src/model/clock';
import { clearRoutes } from '../../src/ui/navigator';
import { clearDialogs } from '../../src/ui/overlay';
import { flush } from './fakes';

/** A root element in the page, with the Chinese texts loaded; `unmount` clears dialogs and pages too. */
export async function chineseRoot() {
  await AppLocalizationDelegate.load({ languageCode: 'zh', countryCode: 'CN' });
  const root = document.createElement('div');
  document.body.append(root);
  return {
    root,
    show: (node: ComponentChild) => act(() => render(node, root)),
    unmount() {
      act(() => {
        clearDialogs();
        clearRoutes();
        render(null, root);
      });
      root.remove();
    },
  };
}

/** Runs pending promises and then `ms` of animation time. */
export async function settle(clock: ManualClock, ms = 320): Promise<void> {
  await act(async () => flush());
  act(() => clock.advance(ms));
  await act(async () => flush());
}

/** The button whose text or accessible name is `name`. */
export function button(name: string, within: ParentNode): HTMLButtonElement {
  const found = [...within.querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => b.textContent?.trim() === name || b.getAttribute('aria-label') === name,
  );
  if (!found) throw new Error(`no button "${name}" in: ${within.textContent ?? ''}`);
  return found;
}
