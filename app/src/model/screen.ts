import { batch, computed, signal, type ReadonlySignal } from '@preact/signals';

// The portrait column the game is laid out in: the phone's screen, or a centred column of at most
// 480 px on a desktop browser. Nearly every size is a fraction of its width.

const MAX_COLUMN = 480;

interface Size {
  /** 390 */
  w: number;
  /** 844 */
  h: number;
}

/** The size as last measured; the shell measures again on every resize and orientation change. */
const measured = signal<Size | null>(null);
/** A size fixed by a test or by a page that lays out its own column. */
const fixed = signal<Size | null>(null);
/** Bumped by a fresh start, so the first read measures again. */
const starts = signal(0);

function column(w: number, h: number): Size {
  return { w: Math.min(w, MAX_COLUMN), h };
}

function measure(): Size {
  if (typeof document === 'undefined') return { w: 390, h: 844 };
  // The layout viewport: pinch zoom leaves it alone, rotation and window resizes change it.
  const root = document.documentElement;
  return column(root.clientWidth || window.innerWidth, root.clientHeight || window.innerHeight);
}

/** The first measurement, taken on first read before the shell listens. */
let initial: Size | null = null;

const size = computed((): Size => {
  void starts.value;
  return fixed.value ?? measured.value ?? (initial ??= measure());
});

/** Width of the portrait column in pixels, the unit of nearly every size: 390 */
export const columnWidth: ReadonlySignal<number> = computed(() => size.value.w);
/** Height of the screen in pixels: 844 */
export const columnHeight: ReadonlySignal<number> = computed(() => size.value.h);

/** The viewport changed (a resize, a rotation): every size is measured again. */
export function viewportChanged(): void {
  const next = measure();
  const last = measured.value ?? initial;
  if (last && last.w === next.w && last.h === next.h) return;
  measured.value = next;
}

/** Fixes the screen size instead of measuring it: a test, or a page that lays out its own column. */
export function setScreenSize(w: number, h: number): void {
  fixed.value = column(w, h);
}

/** Measures again on the next read (a fresh start, for tests). */
export function resetScreen(): void {
  initial = null;
  batch(() => {
    measured.value = null;
    fixed.value = null;
    starts.value++;
  });
}
