import { clock } from '../model/clock';
import { log } from './log';

/** The page's message that the player took the new version; the same text as in sw/update.ts. */
export const SKIP_WAITING = 'mindfold-skip-waiting';
/** Windows of the game tell each other on this channel that the player took the new version. */
export const UPDATE_CHANNEL = 'mindfold-update';
const MOVE_ON = 'reload';

type Listen<E extends string> = (type: E, listener: () => void) => void;

/** What the update watch needs of the browser's service workers; tests hand in fakes. */
export interface WorkerHost {
  container: { readonly controller: unknown; addEventListener: Listen<'controllerchange'> };
  registration: {
    readonly waiting: { postMessage(message: unknown): void } | null;
    readonly installing: { readonly state: string; addEventListener: Listen<'statechange'> } | null;
    addEventListener: Listen<'updatefound'>;
    update(): Promise<unknown>;
  };
  channel: {
    postMessage(message: unknown): void;
    addEventListener(type: 'message', listener: (e: { data: unknown }) => void): void;
  } | null;
  reload(): void;
}

/**
 * Watches for a new version of the game. A version that has installed and waits (found at start or
 * while the game is open) is offered through `offer`; the old one keeps serving its own files, offline
 * too, until the player takes it. Taking it asks the waiting worker to take over; every window then
 * reloads once its worker has changed (a window without a worker, on its sibling's word).
 */
export function watchUpdates(host: WorkerHost, offer: (accept: () => void) => void): void {
  const { container, registration, channel } = host;
  // A first install also changes the worker, from none: that brings no new files to a running page.
  let hadWorker = container.controller !== null;
  let moving = false;
  const moveOn = () => {
    if (moving) return;
    moving = true;
    host.reload();
  };
  container.addEventListener('controllerchange', () => {
    if (hadWorker) moveOn();
    hadWorker = true;
  });
  channel?.addEventListener('message', (e) => {
    if (e.data === MOVE_ON && container.controller === null) moveOn();
  });

  let offered: unknown = null;
  const offerWaiting = () => {
    const waiting = registration.waiting;
    // Without a worker of its own the page came from the network: nothing older to move on from.
    if (!waiting || waiting === offered || container.controller === null) return;
    offered = waiting;
    offer(() => {
      waiting.postMessage({ type: SKIP_WAITING });
      channel?.postMessage(MOVE_ON);
    });
  };
  const follow = (installing: WorkerHost['registration']['installing']) =>
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') offerWaiting();
    });
  offerWaiting();
  follow(registration.installing);
  registration.addEventListener('updatefound', () => follow(registration.installing));
}

/** A game left open for days still hears of a new version. */
export const UPDATE_CHECK_MS = 60 * 60_000;

/** Asks the server for a new version whenever the player comes back to the game, and every hour. */
function checkRegularly(registration: ServiceWorkerRegistration): void {
  const check = () => registration.update().catch((e: unknown) => log('service worker update e ', e));
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void check();
  });
  const every = () =>
    clock.setTimeout(() => {
      if (document.visibilityState === 'visible') void check();
      every();
    }, UPDATE_CHECK_MS);
  every();
}

/** The browser's service workers, watched for new versions of the game. */
export function watchBrowserUpdates(
  registration: ServiceWorkerRegistration,
  offer: (accept: () => void) => void,
) {
  watchUpdates(
    {
      container: navigator.serviceWorker,
      registration,
      channel: typeof BroadcastChannel === 'function' ? new BroadcastChannel(UPDATE_CHANNEL) : null,
      reload: () => location.reload(),
    },
    offer,
  );
  checkRegularly(registration);
}
