import { signal } from '@preact/signals';
import type { DailyKept } from './daily-kept';
import type { LangValue, SignInState, Catalogue, UserInfoModel } from './model';

// The model's signals. Only ./model (which reads them) and ./actions (which writes them) import this
// module; lint keeps every other one out.

export const fields = {
  /** null: the compiled-in catalogue, until a merge brings the server's */
  catalogue: signal<Catalogue | null>(null),
  globalUserInfo: signal<UserInfoModel | null>(null),
  frontierChapterNo: signal<number | null>(null),
  frontierLevelNo: signal<number | null>(null),
  frontierAllLevelNo: signal(0),
  levelTotal: signal(0),
  activityProgress: signal<readonly number[]>([]),
  signInState: signal<SignInState>(2),
  isVolume: signal(true),
  isVibrate: signal(true),
  isCalculator: signal(true),
  langValue: signal<LangValue>('default'),
  sysLang: signal<'zh' | 'en'>('zh'),
  daily: signal<DailyKept>({ day: null, result: null, notice: null }),
};

/** Portrait column: the phone's screen, or a centred column of at most 480 px on a desktop browser. */
const MAX_COLUMN = 480;

interface Size {
  w: number;
  h: number;
}

/** The size as last measured; the shell measures again on every resize and orientation change. */
const measured = signal<Size | null>(null);
/** A size fixed by a test or by a page that lays out its own column. */
const fixed = signal<Size | null>(null);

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

export function screenSize(): Size {
  return fixed.value ?? measured.value ?? (initial ??= measure());
}

/** Measures the viewport again; screens that read the size render again when it changed. */
export function remeasureScreenSize(): void {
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
export function forgetScreenSize(): void {
  initial = null;
  measured.value = null;
  fixed.value = null;
}
