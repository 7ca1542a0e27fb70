// Updates: a new version installs beside the running one and waits, so every open window keeps the
// files it started with. The game offers the new version; when the player takes it, a window asks the
// waiting worker to take over, and every window reloads onto it (see src/platform/updates.ts).

declare const self: ServiceWorkerGlobalScope;

/** The page's message that the player took the new version; the same text as in src/platform/updates.ts. */
export const SKIP_WAITING = 'mindfold-skip-waiting';

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === SKIP_WAITING) event.waitUntil(self.skipWaiting());
});
