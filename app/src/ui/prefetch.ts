// The pages a player may open next are fetched in the background, once the first screen is done
// with the network: after the player's first touch or key, or when the browser is first idle,
// whichever comes first. A player who saves data, or on a 2G link, fetches a page only when opening it.
import { readConnection, type ConnectionState } from '../platform/connection';

/** The links too slow to fetch what may never be opened. */
const SLOW = new Set(['slow-2g', '2g']);

/** Whether pages not yet opened may be fetched on this link. */
export function prefetchAllowed(link: ConnectionState): boolean {
  return link.saveData !== true && !SLOW.has(link.effectiveType ?? '');
}

/** When the browser has none, idle is taken to come this long after the call. */
export const IDLE_FALLBACK_MS = 2000;

interface Prefetchable {
  preload(): Promise<void>;
}

/** What the schedule listens to; the page's own window and link unless a test gives others. */
export interface PrefetchSetting {
  target?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  idle?: (run: () => void) => void;
  link?: () => ConnectionState;
}

function browserIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void) => number }).requestIdleCallback;
  if (typeof idle === 'function') idle(run);
  else setTimeout(run, IDLE_FALLBACK_MS);
}

const FIRST_INPUT = ['pointerdown', 'keydown'] as const;

/**
 * Fetches `pages` once, on the first interaction or idle time, when the link allows it then. Returns
 * a cancel that keeps it from starting.
 */
export function prefetchLater(pages: Prefetchable[], setting: PrefetchSetting = {}): () => void {
  const target = setting.target ?? globalThis;
  const link = setting.link ?? readConnection;
  let done = false;
  const stop = () => {
    done = true;
    for (const type of FIRST_INPUT) target.removeEventListener(type, start, true);
  };
  function start() {
    if (done) return;
    stop();
    if (!prefetchAllowed(link())) return;
    // Nothing waits for these: a page that fails to load is fetched again when it is opened.
    for (const page of pages) page.preload().catch(() => undefined);
  }
  for (const type of FIRST_INPUT) target.addEventListener(type, start, true);
  (setting.idle ?? browserIdle)(start);
  return stop;
}
