import { isNative } from './native';
import { log } from './log';
import { offerUpdate } from '../model/update-offer';
import { watchBrowserUpdates } from './updates';

/**
 * Installs the offline cache in a browser (the packaged app has its files on the device) and asks the
 * browser to keep the game's storage; a new version deployed meanwhile is offered in the game.
 */
export function installOffline(): void {
  if (isNative() || typeof navigator === 'undefined' || !import.meta.env.PROD) return;
  if ('serviceWorker' in navigator) {
    addEventListener('load', () => {
      navigator.serviceWorker
        .register('/sw.js')
        .then((registration) => watchBrowserUpdates(registration, offerUpdate))
        .catch((e: unknown) => log('service worker: ', e));
      // The worker keeps the other chapters' pictures while the game is open.
      void navigator.serviceWorker.ready.then((r) => r.active?.postMessage('mindfold-fill'));
    });
  }
  void navigator.storage?.persist?.().catch(() => false);
}
