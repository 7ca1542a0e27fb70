/*
 * Bridges a promised handle to a synchronous unsubscribe: whichever comes second, the handle's
 * arrival or the caller's unsubscribe, triggers the removal.
 */
import type { PluginListenerHandle } from '@capacitor/core';

/** A native plugin's listener as a plain unsubscribe function (the handle arrives later). */
export function nativeSubscription(handle: Promise<PluginListenerHandle>, what: string): () => void {
  let removed = false;
  let ready: PluginListenerHandle | null = null;
  const remove = (h: PluginListenerHandle): void => {
    h.remove().catch((e: unknown) => console.warn(`${what}: listener not removed`, e));
  };
  handle.then(
    (h) => {
      ready = h;
      // Unsubscribed before the handle came, when `ready` was still null, so the removal happens
      // here.
      if (removed) remove(h);
    },
    (e: unknown) => console.warn(`${what}: listener failed`, e),
  );
  return () => {
    if (removed) return;
    removed = true;
    if (ready) remove(ready);
  };
}
