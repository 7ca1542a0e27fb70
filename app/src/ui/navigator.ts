import { signal } from '@preact/signals';
import type { ComponentChild } from 'preact';
import { log } from '../platform/log';
import { AnimationController } from '../model/animation';
import { clock } from '../model/clock';
import { gameHeld, holdInput } from '../model/input-hold';

/**
 * How long a page takes to arrive or to leave; the page stack takes no input meanwhile. A faster page
 * (the draft paper) still holds the stack this long: the second tap of a hurried double tap comes up
 * to a quarter of a second after the first.
 */
export const PAGE_MS = 400;

/**
 * A route's answer to the back action: resolve true to be closed, false to stay. Pages use it to play
 * their click first, or to refuse (the draft paper).
 */
export type WillPop = () => Promise<boolean> | boolean;

export interface Route {
  id: number;
  element: ComponentChild;
  /** false for routes that let the page below show through (the draft paper) */
  opaque: boolean;
  willPop?: WillPop;
  onPopped?: (result: unknown) => void;
  /** runs from 0 (away) to 1 (in place): forward while the page arrives, back while it leaves */
  transition: AnimationController;
}

/** The pages above the root page, bottom first. */
export const routes = signal<Route[]>([]);
/** Pages already closed that are still drawn while they leave, bottom first. */
export const leavingRoutes = signal<Route[]>([]);
let nextId = 1;

/**
 * Holds the page stack's input for one page transition: the moving page and the page under it take
 * nothing until it has ended. The hold lasts the transition's full length even when motion is
 * reduced, so a hurried second tap never reaches the page that was under the first.
 */
const transitionHolds = new Set<() => void>();

function holdForTransition(ms: number): void {
  const release = holdInput('pages');
  let cancel = () => {};
  const done = () => {
    transitionHolds.delete(done);
    cancel();
    release();
  };
  transitionHolds.add(done);
  // The time runs from the first frame that shows the move: a busy phone that draws the new page
  // late still holds it for the move's whole length.
  cancel = clock.requestFrame(() => {
    cancel = clock.setTimeout(done, ms);
  });
}

export interface PushOptions {
  opaque?: boolean;
  /** how long the page takes to arrive and to leave; default PAGE_MS */
  durationMs?: number;
}

/** Pushes a full-screen page; `callback` gets the page's result when it is popped. */
export function gotoPage(
  page: ComponentChild,
  callback?: (result: unknown) => void,
  options: PushOptions = {},
): Route {
  const top = routes.value[routes.value.length - 1];
  // The same page asked for again while it is still arriving: the second tap of a hurried double tap
  // that landed before the first one's page was drawn. One showing, one page.
  if (top && top.transition.status === 'forward' && sameKind(top.element, page)) return top;
  const transition = new AnimationController(options.durationMs ?? PAGE_MS);
  const route: Route = {
    id: nextId++,
    element: page,
    opaque: options.opaque ?? true,
    onPopped: callback,
    transition,
  };
  routes.value = [...routes.value, route];
  historyGuard.onPush();
  holdForTransition(Math.max(PAGE_MS, transition.duration));
  // Once in place the page covers the one under it: the stack redraws without it.
  void transition.forward().then(() => {
    if (routes.value.includes(route)) routes.value = [...routes.value];
  });
  return route;
}

/** Closes the topmost page with a result. */
export function pop(result?: unknown): void {
  const list = routes.value;
  const top = list[list.length - 1];
  if (!top) return;
  removeRoute(top.id, result);
}

/** Closes one page, wherever it is in the stack. */
export function removeRoute(id: number, result?: unknown): void {
  const route = routes.value.find((r) => r.id === id);
  if (!route) return;
  routes.value = routes.value.filter((r) => r.id !== id);
  leavingRoutes.value = [...leavingRoutes.value, route];
  holdForTransition(Math.max(PAGE_MS, route.transition.duration));
  void route.transition.reverse().then(() => {
    leavingRoutes.value = leavingRoutes.value.filter((r) => r !== route);
    route.transition.dispose();
  });
  route.onPopped?.(result);
}

function sameKind(a: ComponentChild, b: ComponentChild): boolean {
  const typeOf = (c: ComponentChild) =>
    c !== null && typeof c === 'object' && 'type' in c ? c.type : undefined;
  const type = typeOf(a);
  // Pages are components; plain elements say nothing about which page they are.
  return typeof type === 'function' && type === typeOf(b);
}

/** Sets the back behaviour of a route (called by the page when it mounts). */
export function setWillPop(id: number, willPop: WillPop | undefined): void {
  const route = routes.value.find((r) => r.id === id);
  if (route) route.willPop = willPop;
}

/** Drops every page (a restart of the interface). */
export function clearRoutes(): void {
  for (const r of [...routes.value, ...leavingRoutes.value]) r.transition.dispose();
  routes.value = [];
  leavingRoutes.value = [];
  for (const release of [...transitionHolds]) release();
}

/** Handlers asked before the pages: the dialog layer registers here. Returns true when it took the back. */
const backInterceptors: Array<() => boolean> = [];

export function addBackInterceptor(fn: () => boolean): () => void {
  backInterceptors.push(fn);
  return () => {
    const i = backInterceptors.indexOf(fn);
    if (i >= 0) backInterceptors.splice(i, 1);
  };
}

let popping = false;

/**
 * The one back action behind the browser's back, Android's back and the in-app arrows: the topmost
 * dialog first, then the topmost page (which may play its click first or refuse). Returns whether
 * anything took it.
 */
export async function backAction(): Promise<boolean> {
  // An advertisement holds the game: the back press is its own (the SDK's) business.
  if (gameHeld.value) return true;
  for (const intercept of [...backInterceptors].reverse()) if (intercept()) return true;
  const top = routes.value[routes.value.length - 1];
  if (!top) return false;
  if (popping) return true;
  popping = true;
  try {
    const allowed = top.willPop ? await top.willPop() : true;
    if (allowed && routes.value.includes(top)) removeRoute(top.id);
  } finally {
    popping = false;
  }
  return true;
}

/**
 * Keeps one history entry above the app while something can be closed, so the browser's back button
 * reaches the back action instead of leaving the page.
 */
const historyGuard = {
  armed: false,
  onPush() {
    if (typeof history === 'undefined' || this.armed) return;
    history.pushState({ mindfold: true }, '');
    this.armed = true;
  },
  install(hasSomethingToClose: () => boolean) {
    if (typeof window === 'undefined') return () => undefined;
    const onPop = () => {
      this.armed = false;
      backAction()
        .then(() => {
          if (hasSomethingToClose()) this.onPush();
        })
        .catch((e: unknown) => log('back e ', e));
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
};

/** Wires the browser's back button to the back action. */
export function installBrowserBack(hasDialog: () => boolean): () => void {
  return historyGuard.install(() => routes.value.length > 0 || hasDialog());
}

/** Arms the history guard when a dialog opens over the root page. */
export function armBrowserBack(): void {
  historyGuard.onPush();
}
