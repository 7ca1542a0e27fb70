import { signal } from '@preact/signals';
import type { ComponentType } from 'preact';
import { useEffect } from 'preact/hooks';
import { S } from '../i18n/S';
import { clock } from '../model/clock';
import { log } from '../platform/log';
import { removeRoute } from './navigator';
import { showToast } from './overlay';
import { useRouteId } from './route-context';

export type LazyPage<P> = ComponentType<P> & {
  preload(): Promise<void>;
  /** whether its code is there, so it draws at once; read in a render, that render follows it */
  loaded(): boolean;
};

/**
 * A page whose code loads when it is first opened (or preloaded), so the first screen carries only
 * what it shows. Until its code is there it draws nothing; once loaded it renders at once. A load that
 * fails (a network blip) is forgotten, so the next open fetches the code again; a page opened over
 * another closes itself and says so, instead of staying blank.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  /** the page's component once its code has arrived */
  const loaded = signal<ComponentType<P> | null>(null);
  let pending: Promise<void> | null = null;
  const preload = () =>
    (pending ??= load().then(
      (component) => {
        loaded.value = component;
      },
      (e: unknown) => {
        pending = null;
        throw e;
      },
    ));
  function Lazy(props: P) {
    const Page = loaded.value;
    const routeId = useRouteId();
    useEffect(() => {
      if (Page) return;
      preload().catch((e: unknown) => {
        log('page load e ', e);
        if (routeId === 0) return;
        removeRoute(routeId);
        showToast(S.of().pageLoadFailed);
      });
    }, [Page, routeId]);
    return Page ? <Page {...props} /> : null;
  }
  return Object.assign(Lazy, { preload, loaded: () => loaded.value !== null });
}

/** How long a page whose code failed to arrive waits before it is asked for again. */
export const RETRY_MS = 2000;

/**
 * Loads a page's code, asking again after each failure (a network blip) until it is there: for the
 * root pages, which nothing else opens again. Returns a stop.
 */
export function loadUntilThere(page: { preload(): Promise<void> }): () => void {
  let stopped = false;
  let cancel = () => {};
  const attempt = () => {
    page.preload().catch((e: unknown) => {
      log('root page load e ', e);
      if (!stopped) cancel = clock.setTimeout(attempt, RETRY_MS);
    });
  };
  attempt();
  return () => {
    stopped = true;
    cancel();
  };
}
