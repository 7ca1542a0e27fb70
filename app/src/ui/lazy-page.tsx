import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';

export type LazyPage<P> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A page whose code loads when it is first opened (or preloaded), so the first screen carries only
 * what it shows. Until its code is there it draws nothing; once loaded it renders at once.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = () =>
    (pending ??= load().then((component) => {
      loaded = component;
    }));
  function Lazy(props: P) {
    const [, setReady] = useState(false);
    useEffect(() => {
      if (!loaded) void preload().then(() => setReady(true));
    }, []);
    const Page = loaded;
    return Page ? <Page {...props} /> : null;
  }
  return Object.assign(Lazy, { preload });
}

/** Loads pages in the background once the browser is idle, so opening them later is instant. */
export function preloadWhenIdle(pages: Array<{ preload(): Promise<void> }>): void {
  const run = () => pages.forEach((p) => void p.preload().catch(() => undefined));
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void) => void }).requestIdleCallback;
  if (idle) idle(run);
  else setTimeout(run, 500);
}
