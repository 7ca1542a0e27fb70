import { useSignal, type ReadonlySignal } from '@preact/signals';
import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';

/**
 * The laid-out height of the element `selector` finds inside `ref`, in CSS pixels (112.125 for the
 * play page's two-line title bar at a large text size), kept up to date as it changes; 0 until it is
 * laid out. Layout height, not the drawn one: a page that slides in is transformed but keeps its height.
 */
export function useBoxHeight(ref: RefObject<HTMLElement>, selector: string): ReadonlySignal<number> {
  const height = useSignal(0);
  useLayoutEffect(() => {
    const el = ref.current?.querySelector<HTMLElement>(selector);
    if (!el) return;
    height.value = el.offsetHeight;
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(([entry]) => {
      const box = entry?.borderBoxSize[0];
      height.value = box ? box.blockSize : el.offsetHeight;
    });
    watch.observe(el);
    return () => watch.disconnect();
  }, [ref, selector, height]);
  return height;
}
