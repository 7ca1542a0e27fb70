import { afterEach, describe, expect, it, vi } from 'vitest';
import { readConnection, type ConnectionState } from '../platform/connection';
import { prefetchAllowed, prefetchLater, IDLE_FALLBACK_MS } from './prefetch';

describe('whether pages not yet opened are fetched', () => {
  // Save-Data switched on or a 2g class refuses, and each is enough alone: Save-Data refuses even
  // on 4g, and 2g refuses even with Save-Data off. A missing or unfamiliar value allows.
  const table: [string, ConnectionState, boolean][] = [
    ['no word from the browser', {}, true],
    ['4g', { effectiveType: '4g', saveData: false }, true],
    ['3g', { effectiveType: '3g' }, true],
    ['2g', { effectiveType: '2g' }, false],
    ['slow-2g', { effectiveType: 'slow-2g' }, false],
    ['Save-Data on a fast link', { effectiveType: '4g', saveData: true }, false],
    ['Save-Data, the link unknown', { saveData: true }, false],
    ['Save-Data off on 2g', { effectiveType: '2g', saveData: false }, false],
    ['a class the rule does not know', { effectiveType: '5g' }, true],
  ];
  it.each(table)('%s', (_, link, allowed) => {
    expect(prefetchAllowed(link)).toBe(allowed);
  });
});

describe('the link as the browser reports it', () => {
  afterEach(() => {
    // The stub is an own property of the shared `navigator` and would otherwise be seen by later
    // cases. It can be deleted because it was defined as configurable.
    delete (navigator as { connection?: unknown }).connection;
  });
  const table: [string, unknown, ConnectionState][] = [
    ['no Network Information', undefined, {}],
    ['both fields', { saveData: true, effectiveType: '2g' }, { saveData: true, effectiveType: '2g' }],
    ['only the class', { effectiveType: '4g' }, { effectiveType: '4g' }],
    ['fields of the wrong type', { saveData: 'yes', effectiveType: 3 }, {}],
  ];
  it.each(table)('%s', (_, connection, state) => {
    Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
    expect(readConnection()).toEqual(state);
  });
});

/** A schedule whose idle time comes when the test says, with pages that count their fetches. */
function schedule(link: ConnectionState = {}) {
  const target = new EventTarget();
  let idle: (() => void) | null = null;
  // Wrapped in an object so that a case can change the link after `prefetchLater` was called;
  // `link` reads it at the moment of asking.
  const current = { link };
  const fetched = [0, 0];
  const pages = fetched.map((_, i) => ({
    preload: () => {
      fetched[i]!++;
      return Promise.resolve();
    },
  }));
  const cancel = prefetchLater(pages, {
    target,
    idle: (run) => (idle = run),
    link: () => current.link,
  });
  return { target, fetched, cancel, current, idle: () => idle?.() };
}

describe('when the pages are fetched', () => {
  afterEach(() => vi.useRealTimers());

  it('nothing before the first interaction or idle time; then every page, once', () => {
    const s = schedule();
    expect(s.fetched).toEqual([0, 0]);
    // `dispatchEvent` runs its listeners before it returns, so the counts can be read on the next
    // line without waiting.
    s.target.dispatchEvent(new Event('pointerdown'));
    expect(s.fetched).toEqual([1, 1]);
    s.idle();
    s.target.dispatchEvent(new Event('keydown'));
    expect(s.fetched).toEqual([1, 1]);
  });

  it('idle time starts it when the player has not touched the page', () => {
    const s = schedule();
    s.idle();
    expect(s.fetched).toEqual([1, 1]);
    s.target.dispatchEvent(new Event('pointerdown'));
    expect(s.fetched).toEqual([1, 1]);
  });

  it('reads the link when it starts, and on a slow one fetches nothing, later either', () => {
    const s = schedule({ effectiveType: '4g' });
    s.current.link = { effectiveType: 'slow-2g' };
    s.target.dispatchEvent(new Event('keydown'));
    // The refusal at the keydown is final: a better link and a later idle time do not start the
    // fetches again.
    s.current.link = { effectiveType: '4g' };
    s.idle();
    expect(s.fetched).toEqual([0, 0]);
  });

  it('cancelled before it starts, it never does', () => {
    const s = schedule();
    s.cancel();
    s.target.dispatchEvent(new Event('pointerdown'));
    // The helper still holds the idle callback after the cancel, so this checks that running it
    // late does nothing.
    s.idle();
    expect(s.fetched).toEqual([0, 0]);
  });

  it('a page whose fetch fails leaves the others fetched and throws nowhere', async () => {
    const target = new EventTarget();
    const fetched: string[] = [];
    prefetchLater(
      [
        { preload: () => Promise.reject(new TypeError('Failed to fetch')) },
        { preload: async () => void fetched.push('second') },
      ],
      { target, idle: () => undefined, link: () => ({}) },
    );
    target.dispatchEvent(new Event('pointerdown'));
    // The first page's rejection has to be handled inside `prefetchLater`: Vitest reports an
    // unhandled one as an error even when the expectation below holds.
    await Promise.resolve();
    expect(fetched).toEqual(['second']);
  });

  it('without requestIdleCallback, idle is a while after the call', () => {
    vi.useFakeTimers();
    const idle = (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    try {
      let fetched = 0;
      // No `idle` is passed, so the default schedule is used. The call has to come after the
      // timers are faked and `requestIdleCallback` is removed, or the fallback delay would not be
      // what is measured.
      prefetchLater([{ preload: async () => void fetched++ }], {
        target: new EventTarget(),
        link: () => ({}),
      });
      vi.advanceTimersByTime(IDLE_FALLBACK_MS - 1);
      expect(fetched).toBe(0);
      vi.advanceTimersByTime(1);
      expect(fetched).toBe(1);
    } finally {
      // Restored only if it existed: assigning undefined would leave a property that an `in` check
      // still finds.
      if (idle !== undefined) (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = idle;
    }
  });
});
