import { createContext } from 'preact';
import { useContext, useEffect, useRef } from 'preact/hooks';
import { gameHeld } from '../model/input-hold';
import { routes, setWillPop, type WillPop } from './navigator';
import { dialogs } from './overlay';

/** The id of the navigator route a component lives in; 0 for the root page. */
export const RouteContext = createContext(0);

/** Sets what the page does when the back action reaches it. */
export function useWillPop(willPop: WillPop): void {
  const id = useContext(RouteContext);
  useEffect(() => {
    setWillPop(id, willPop);
    return () => setWillPop(id, undefined);
  });
}

export function useRouteId(): number {
  return useContext(RouteContext);
}

/**
 * What Escape does on this page while it is on top and no dialog is open (a dialog takes Escape as
 * the system back itself): for a page that refuses the system back but can still be left, its own
 * way out.
 */
export function useEscape(onEscape: () => unknown): void {
  const id = useContext(RouteContext);
  const latest = useRef(onEscape);
  latest.current = onEscape;
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || e.repeat) return;
      if (routes.value.at(-1)?.id !== id || dialogs.value.length > 0 || gameHeld.value) return;
      e.preventDefault();
      void latest.current();
    };
    addEventListener('keydown', onKey);
    return () => removeEventListener('keydown', onKey);
  }, [id]);
}
