/*
 * Steps `watchUpdates` by hand through fakes of a worker, its registration, the container and the
 * channel, with no browser involved. A test builds windows over a `world`, sets the workers they
 * start with, calls `watch()`, then fires events and reads the recorded offers, messages and
 * reloads. Starting workers must be in place before `watch()`, which looks at the controller and
 * at a waiting or installing worker straight away.
 */
import { describe, expect, it } from 'vitest';
import { SKIP_WAITING, watchUpdates, type WorkerHost } from './updates';

// A browser's service workers, stepped by the test: a worker installs, waits, takes over.

type Listener = () => void;

function fakeWorker(state = 'installing') {
  const listeners: Listener[] = [];
  const messages: unknown[] = [];
  return {
    state,
    messages,
    postMessage: (m: unknown) => void messages.push(m),
    addEventListener: (_type: 'statechange', fn: Listener) => void listeners.push(fn),
    become(next: string) {
      // The state changes before the listeners run, because the watch reads it inside its
      // statechange listener.
      this.state = next;
      for (const fn of listeners) fn();
    },
  };
}
type FakeWorker = ReturnType<typeof fakeWorker>;

/** One window of the game, with its registration, and a channel shared with its siblings. */
function fakeWindow(world: { channel: ((m: unknown) => void)[] }, controlled = true) {
  const changeListeners: Listener[] = [];
  const foundListeners: Listener[] = [];
  const offers: (() => void)[] = [];
  let reloads = 0;
  const registration = {
    waiting: null as FakeWorker | null,
    installing: null as FakeWorker | null,
    addEventListener: (_type: 'updatefound', fn: Listener) => void foundListeners.push(fn),
    update: async () => undefined,
  };
  const container = {
    controller: controlled ? {} : null,
    addEventListener: (_type: 'controllerchange', fn: Listener) => void changeListeners.push(fn),
  };
  const host: WorkerHost = {
    container,
    registration,
    channel: {
      // Delivery is synchronous and reaches the sender too, unlike a real BroadcastChannel; a
      // sender that has a controller ignores the message.
      postMessage: (m) => world.channel.forEach((fn) => fn(m)),
      addEventListener: (_type, fn) => void world.channel.push((data) => fn({ data })),
    },
    reload: () => void reloads++,
  };
  return {
    host,
    registration,
    container,
    offers,
    // A getter, so a test reads the current count; a plain property would stay at 0.
    get reloads() {
      return reloads;
    },
    watch: () => watchUpdates(host, (accept) => offers.push(accept)),
    /** A new version starts installing. */
    found(worker: FakeWorker) {
      // Set before the listeners fire: the watch takes the worker to follow from
      // `registration.installing`.
      registration.installing = worker;
      for (const fn of foundListeners) fn();
    },
    installed(worker: FakeWorker) {
      registration.installing = null;
      // The worker must already be in `waiting` when it reports 'installed', since the offer is
      // made from that field.
      registration.waiting = worker;
      worker.become('installed');
    },
    /** The worker serving this window changes. */
    takenOver() {
      container.controller = {};
      for (const fn of changeListeners) fn();
    },
  };
}

describe('the update watch', () => {
  it('offers a version that installs while the game is open, once, and changes nothing until taken', () => {
    const win = fakeWindow({ channel: [] });
    win.watch();
    const next = fakeWorker();
    win.found(next);
    expect(win.offers).toHaveLength(0);
    win.installed(next);
    // A repeated 'installed' finds the same worker already offered, so the count stays at 1.
    next.become('installed');
    expect(win.offers).toHaveLength(1);
    expect(next.messages).toEqual([]);
    expect(win.reloads).toBe(0);
  });

  it('offers a version already waiting at start, and one still installing then', () => {
    const world = { channel: [] };
    const waiting = fakeWindow(world);
    waiting.registration.waiting = fakeWorker('installed');
    waiting.watch();
    expect(waiting.offers).toHaveLength(1);

    const installing = fakeWindow(world);
    const next = fakeWorker();
    installing.registration.installing = next;
    installing.watch();
    installing.installed(next);
    expect(installing.offers).toHaveLength(1);
  });

  it('offers nothing to a page the network served, nor for the first install', () => {
    const win = fakeWindow({ channel: [] }, false);
    win.watch();
    const first = fakeWorker();
    win.found(first);
    win.installed(first);
    first.become('activated');
    // The window began without a controller, so this first change is only remembered; a further
    // one would reload the page.
    win.takenOver();
    expect(win.offers).toHaveLength(0);
    expect(win.reloads).toBe(0);
  });

  it('taking the offer asks the waiting worker to take over; every window reloads once it has', () => {
    const world = { channel: [] };
    const [a, b] = [fakeWindow(world), fakeWindow(world)];
    const uncontrolled = fakeWindow(world, false);
    const next = fakeWorker('installed');
    for (const win of [a, b, uncontrolled]) {
      win.registration.waiting = next;
      win.watch();
    }
    expect([a.offers.length, b.offers.length]).toEqual([1, 1]);
    // Accepting posts to the worker, then to the channel, where the uncontrolled window reloads at
    // once, giving 0, 0, 1.
    a.offers[0]!();
    expect(next.messages).toEqual([{ type: SKIP_WAITING }]);
    // The window without a worker has nothing to wait for; the others reload when theirs changes.
    expect([a.reloads, b.reloads, uncontrolled.reloads]).toEqual([0, 0, 1]);
    a.takenOver();
    b.takenOver();
    // A second change in the same window adds no reload, as the watch moves on only once.
    b.takenOver();
    expect([a.reloads, b.reloads, uncontrolled.reloads]).toEqual([1, 1, 1]);
  });

  it('putting the offer off keeps the old version, and offers the next one that comes', () => {
    const win = fakeWindow({ channel: [] });
    win.watch();
    const next = fakeWorker();
    win.found(next);
    win.installed(next);
    expect(win.offers).toHaveLength(1);
    const later = fakeWorker();
    // `later` is a different object from the worker last offered, so it earns a second offer
    // although the first was never accepted.
    win.found(later);
    win.installed(later);
    expect(win.offers).toHaveLength(2);
    expect([next.messages, later.messages, win.reloads]).toEqual([[], [], 0]);
  });
});
