import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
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
        // Not onto a page the dialog's action left behind (covered, closed or still held): the page
        // now on top takes the focus itself.
        if (target.isConnected && !target.closest('[hidden], [aria-hidden="true"], [inert], [data-leaving]'))
          target.focus({ preventScroll: true });
      }, 0);
    },
    [],
  );
}

/** A page's first heading or landmark, where the focus goes when the page arrives. */
const PAGE_START =
  'h1, h2, h3, [role="heading"], header, main, nav, [role="banner"], [role="main"], [role="navigation"]';

/**
 * Where the focus goes on a page that has just come to the top: its first heading or landmark, else
 * the page itself; null while the page draws nothing yet (its code is still on the way).
 */
function pageStart(page: HTMLElement): HTMLElement | null {
  if (!page.firstElementChild) return null;
  const found = [...page.querySelectorAll<HTMLElement>(PAGE_START)].find((el) => !el.closest('[hidden]'));
  return found ?? page;
}

/** Focuses an element that may take no focus of its own (a heading, a landmark, a page). */
function focusOn(el: HTMLElement): void {
  if (el.tabIndex < 0 && !el.hasAttribute('tabindex')) {
    el.tabIndex = -1;
    // Focused by the game, not by the player: no ring of its own.
    el.dataset.pageStart = '';
  }
  el.focus({ preventScroll: true });
}

/**
 * Keyboard and screen-reader focus follows the pages: when another page comes to the top of `stack`
 * (pushed, or uncovered by a back), the focus moves to it once the stack takes input again and the
 * page has drawn something — onto the control the player last used there when coming back, else onto
 * the page's first heading or landmark. Nothing is timed: every change of the stack (its hold lifted,
 * a page's code arrived, a dialog gone) tries again until the focus is in. Focus the page or the
 * player put inside the new page already stays; while a dialog holds the focus, the page waits.
 * Each page's container carries `data-route` with its route id.
 */
export function usePageFocus(stack: { current: HTMLElement | null }, topId: number): void {
  const state = useRef({ top: topId, pending: null as number | null, used: new Map<number, HTMLElement>() });

  // The control last focused on each page: the one to come back to.
  useEffect(() => {
    const root = stack.current;
    if (!root) return;
    const onFocusIn = (e: FocusEvent) => {
      const target = e.target;
      if (!(target instanceof HTMLElement) || target.dataset.pageStart !== undefined) return;
      const page = target.closest<HTMLElement>('[data-route]');
      if (page && root.contains(page)) state.current.used.set(Number(page.dataset.route), target);
    };
    root.addEventListener('focusin', onFocusIn);
    return () => root.removeEventListener('focusin', onFocusIn);
  }, [stack]);

  useLayoutEffect(() => {
    const st = state.current;
    if (topId !== st.top) {
      // The page left behind forgets nothing; a page closed for good is forgotten.
      if (topId < st.top) for (const id of [...st.used.keys()]) if (id > topId) st.used.delete(id);
      st.top = topId;
      st.pending = topId;
    }
    const root = stack.current;
    if (!root || st.pending === null) return;

    /** One try: true once the focus is in the page (or there is nothing left to do). */
    const tryFocus = (): boolean => {
      const id = st.pending;
      if (id === null) return true;
      // Held (a page moving, a dialog open): the stack takes no focus yet.
      if (root.inert) return false;
      const active = document.activeElement;
      if (active?.closest('[role="dialog"]')) return false;
      const page = root.querySelector<HTMLElement>(`:scope > [data-route="${id}"]`);
      // Closed meanwhile: the page under it has come to the top, and its own turn follows.
      if (!page) {
        st.pending = null;
        return true;
      }
      // Not drawn yet, or its code still on the way.
      if (page.hidden) return false;
      // Done only once the page is in place with the focus inside: a move or a hold that starts
      // after the focus went in can still blur it, and the next change puts it back.
      const done = () => {
        const inPlace = !root.inert && root.getAttribute('aria-busy') !== 'true';
        if (inPlace) st.pending = null;
        return inPlace;
      };
      if (active instanceof HTMLElement && active !== document.body && page.contains(active)) return done();
      const used = st.used.get(id);
      const usable = used?.isConnected && page.contains(used) && !used.closest('[hidden], [inert]');
      const target = usable ? used : pageStart(page);
      if (!target) return false;
      focusOn(target);
      if (document.activeElement !== target) return false;
      return done();
    };
    if (tryFocus()) return;
    const watch = new MutationObserver(() => {
      if (tryFocus()) watch.disconnect();
    });
    // The whole body: a dialog that leaves is drawn outside the stack.
    watch.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['inert', 'hidden', 'aria-busy'],
    });
    return () => watch.disconnect();
  });
}
