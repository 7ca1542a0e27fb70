/*
 * Connects a handler to the packaged app's back event through a plugin imported on demand, and
 * returns the unsubscribe at once, before the listener exists.
 */
import { log } from './log';
import { isNative } from './native';

/** Android's hardware back (Capacitor's backButton event); the browser's back is handled by the navigator. */
export function onHardwareBack(handler: () => void): () => void {
  if (!isNative()) return () => undefined;
  let remove: (() => void) | null = null;
  let cancelled = false;
  import('@capacitor/app')
    .then(async ({ App }) => {
      const listener = await App.addListener('backButton', handler);
      const removeListener = (): void => {
        listener.remove().catch((e: unknown) => log('backButton remove e ', e));
      };
      // When the unsubscribe ran before registration finished, `remove` was still null, so the
      // listener is removed here instead.
      if (cancelled) removeListener();
      else remove = removeListener;
    })
    .catch((e: unknown) => log('backButton e ', e));
  return () => {
    cancelled = true;
    remove?.();
  };
}
