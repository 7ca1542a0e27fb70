import { useLayoutEffect } from 'preact/hooks';
import { log } from '../platform/log';
import { backAction } from './navigator';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls of a dialog that Tab moves between, in order. */
export function focusables(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert]'));
}

/**
 * Where Tab (forward) or Shift+Tab (back) goes from `current` among `list`: round from the last to the
 * first and back, never out of the dialog.
 */
export function nextFocus(
  list: readonly HTMLElement[],
  current: Element | null,
  back: boolean,
): HTMLElement | undefined {
  if (list.length === 0) return undefined;
  const at = current instanceof HTMLElement ? list.indexOf(current) : -1;
  if (at < 0) return back ? list[list.length - 1] : list[0];
  return list[(at + (back ? list.length - 1 : 1)) % list.length];
}

/** The control that had the focus before the first of a row of dialogs opened. */
let returnTo: HTMLElement | null = null;
let openCount = 0;

/**
 * Keyboard for one dialog: the focus moves into it when it opens and stays inside on Tab and
 * Shift+Tab; Escape is the system back; when the last dialog has gone, the focus returns to where it
 * was. Enter activates the focused control, as buttons do.
 */
export function useDialogFocus(
  frame: { current: HTMLElement | null },
  closing: boolean,
  arriving: boolean,
): void {
  // Where the focus was, taken when the dialog first shows.
  useLayoutEffect(() => {
    const before = document.activeElement;
    if (returnTo === null && before instanceof HTMLElement && !before.closest('[role="dialog"]'))
      returnTo = before;
  }, []);

  useLayoutEffect(() => {
    const root = frame.current;
    if (!root || closing) return;
    openCount += 1;
    // The card takes the focus once it takes taps too (on its way on, where it has one, else on its
    // first control); until then the frame holds it.
    const list = arriving ? [] : focusables(root);
    const first = list.find((el) => el.dataset.primary !== undefined) ?? list[0];
    if (first) first.focus({ preventScroll: true });
    else {
      root.tabIndex = -1;
      root.focus({ preventScroll: true });
    }
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Tab') {
        e.preventDefault();
        nextFocus(focusables(root), document.activeElement, e.shiftKey)?.focus();
      } else if (e.key === 'Escape') {
        e.preventDefault();
        backAction().catch((err: unknown) => log('back e ', err));
      }
    };
    root.addEventListener('keydown', onKey);
    return () => {
      root.removeEventListener('keydown', onKey);
      openCount -= 1;
    };
  }, [frame, closing, arriving]);

  // On removal: once no dialog is left, give the focus back (after the page stack takes input again).
  useLayoutEffect(
    () => () => {
      setTimeout(() => {
        if (openCount > 0 || !returnTo) return;
        const target = returnTo;
        returnTo = null;
        if (target.isConnected) target.focus({ preventScroll: true });
      }, 0);
    },
    [],
  );
}
