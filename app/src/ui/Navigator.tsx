import type { ComponentChild } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { decelerate } from '../model/animation';
import { pagesHeld, pagesMoving } from '../model/input-hold';
import { leavingRoutes, routes, type Route } from './navigator';
import { usePageFocus } from './dialog-focus';
import { dialogs } from './overlay';
import { RouteContext } from './route-context';
import styles from './Navigator.module.css';

/**
 * A pushed page zooms in from 0.85 and fades in; while it does, the page under it grows slightly
 * towards the player, as if stepping back. Leaving runs the same backwards.
 */
function paintRoute(el: HTMLElement, v: number, zoom: boolean): void {
  if (v >= 1) {
    el.style.opacity = '';
    el.style.transform = '';
    return;
  }
  const t = decelerate(v);
  el.style.opacity = String(t);
  // A see-through page (the draft paper) only fades: what it measures of itself stays true.
  if (zoom) el.style.transform = `scale(${(0.85 + 0.15 * t).toFixed(4)})`;
}

function paintUnder(el: HTMLElement, v: number): void {
  el.style.transform = v > 0 && v < 1 ? `scale(${(1 + 0.05 * decelerate(v)).toFixed(4)})` : '';
}

/** One route's page, drawn along its transition from the first frame on. */
function RouteLayer({
  route,
  hidden,
  covered,
  leaving,
  over,
}: {
  route: Route;
  hidden: boolean;
  covered: boolean;
  leaving: boolean;
  /** the route moving above this one, if any */
  over: Route | undefined;
}) {
  const el = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = el.current;
    if (!node) return;
    const paint = (v: number) => paintRoute(node, v, route.opaque);
    paint(route.transition.value);
    return route.transition.addListener(paint);
  }, [route]);
  useUnderPaint(el, over);
  return (
    <RouteContext.Provider value={route.id}>
      <div
        ref={el}
        class={route.opaque ? styles.page : styles.clearPage}
        hidden={hidden}
        aria-hidden={covered || undefined}
        data-leaving={leaving || undefined}
        data-route={route.id}
      >
        {route.element}
      </div>
    </RouteContext.Provider>
  );
}

/** Moves a page along with the opaque page arriving or leaving above it. */
function useUnderPaint(el: { current: HTMLElement | null }, over: Route | undefined): void {
  useLayoutEffect(() => {
    const node = el.current;
    if (!node) return;
    if (!over || !over.opaque) {
      paintUnder(node, 1);
      return;
    }
    const paint = (v: number) => paintUnder(node, v);
    paint(over.transition.value);
    return over.transition.addListener(paint);
  }, [el, over]);
}

/** The first route above `index` that is moving, among the drawn list. */
function movingAbove(list: Route[], index: number): Route | undefined {
  const next = list[index + 1];
  return next && next.transition.status !== 'completed' ? next : undefined;
}

/** An opaque page hides the pages under it once it has arrived; while it arrives they still show. */
function covers(route: Route | undefined): boolean {
  return route !== undefined && route.opaque && route.transition.status === 'completed';
}

/**
 * The root page with the pushed pages above it; a covered page keeps its state but is not drawn.
 * While a page moves, or while a dialog is open, the stack takes no input.
 */
export function Navigator({ home }: { home: ComponentChild }) {
  const live = routes.value;
  const leaving = leavingRoutes.value;
  const drawn = [...live, ...leaving];
  // A page is drawn when every live route above it lets it show through; leaving pages still show.
  let coveredBelow = live.length;
  for (let i = live.length - 1; i >= 0; i--) {
    if (covers(live[i])) {
      coveredBelow = i;
      break;
    }
  }
  const homeHidden = live.some(covers);
  const held = pagesHeld.value || dialogs.value.length > 0;
  const homeRef = useRef<HTMLDivElement>(null);
  const stackRef = useRef<HTMLDivElement>(null);
  useUnderPaint(homeRef, drawn[0] && drawn[0].transition.status !== 'completed' ? drawn[0] : undefined);
  usePageFocus(stackRef, live.at(-1)?.id ?? 0);
  return (
    <div
      ref={stackRef}
      class={styles.stack}
      inert={held || undefined}
      data-held={held || undefined}
      // Busy only while a page moves; an advertisement holds the stack without changing it.
      aria-busy={pagesMoving.value || undefined}
    >
      <div
        ref={homeRef}
        class={styles.page}
        hidden={homeHidden}
        aria-hidden={live.length > 0 || undefined}
        data-route={0}
      >
        {home}
      </div>
      {drawn.map((route, i) => (
        <RouteLayer
          key={route.id}
          route={route}
          hidden={i < coveredBelow}
          covered={i !== live.length - 1}
          leaving={i >= live.length}
          over={movingAbove(drawn, i)}
        />
      ))}
    </div>
  );
}
