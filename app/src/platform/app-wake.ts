import { isNative } from './native';
import { log } from './log';

/**
 * Calls `handler` whenever the game may reach its server again: the device comes back online, the
 * page becomes visible again, or the packaged app returns to the foreground. Answers the unsubscribe.
 */
export function onAppWake(handler: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onVisible = () => {
    if (document.visibilityState === 'visible') handler();
  };
  window.addEventListener('online', handler);
  document.addEventListener('visibilitychange', onVisible);
  let removeResume: (() => void) | null = null;
  let cancelled = false;
  if (isNative()) {
    import('@capacitor/app')
      .then(async ({ App }) => {
        const listener = await App.addListener('resume', handler);
        const remove = () => void listener.remove().catch((e: unknown) => log('resume remove e ', e));
        if (cancelled) remove();
        else removeResume = remove;
      })
      .catch((e: unknown) => log('resume e ', e));
  }
  return () => {
    cancelled = true;
    window.removeEventListener('online', handler);
    document.removeEventListener('visibilitychange', onVisible);
    removeResume?.();
  };
}

/** Whether the device says it has a network (a "yes" may still reach no server). */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}
