import { createContext } from 'preact';
import { useContext, useEffect } from 'preact/hooks';
import { setWillPop, type WillPop } from './navigator';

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
