// Updates: a new version installs beside the running one and waits, so every open window keeps the
// files it started with. The game offers the new version; when the player takes it, a window asks the
// waiting worker to take over, and every window reloads onto it (see src/platform/updates.ts).

import { SKIP_WAITING } from './messages';

declare const self: ServiceWorkerGlobalScope;

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === SKIP_WAITING) event.waitUntil(self.skipWaiting());
});
