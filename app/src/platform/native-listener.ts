import type { PluginListenerHandle } from '@capacitor/core';

/** A native plugin's listener as a plain unsubscribe function (the handle arrives later). */
export function nativeSubscription(handle: Promise<PluginListenerHandle>, what: string): () => void {
  let removed = false;
  let ready: PluginListenerHandle | null = null;
  void handle.then(
    (h) => {
      ready = h;
      if (removed) void h.remove();
    },
    (e: unknown) => console.warn(`${what}: listener failed`, e),
  );
  return () => {
    if (removed) return;
    removed = true;
    if (ready) void ready.remove();
  };
}
