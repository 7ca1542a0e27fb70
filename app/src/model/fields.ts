import { signal } from '@preact/signals';
import type { LangValue, LoginState, MathData, UserInfoModel } from './model';

// The model's signals. Only ./model (which reads them) and ./actions (which writes them) import this
// module; lint keeps every other one out.

export const fields = {
  /** null: the compiled-in catalogue, until a merge brings the server's */
  mathData: signal<MathData | null>(null),
  globalUserInfo: signal<UserInfoModel | null>(null),
  currChapterNo: signal<number | null>(null),
  currLevelNo: signal<number | null>(null),
  currAllLevelNo: signal(0),
  levelTotal: signal(0),
  currActivityList: signal<readonly number[]>([]),
  isLogin: signal<LoginState>(2),
  isVolume: signal(true),
  isVibrate: signal(true),
  isCalculator: signal(true),
  langValue: signal<LangValue>('default'),
  sysLang: signal<'zh' | 'en'>('zh'),
};

/** Portrait column: the phone's screen, or a centred column of at most 480 px on a desktop browser. */
const MAX_COLUMN = 480;

interface Size {
  w: number;
  h: number;
}

/** Measured once, on first read, and kept for the whole run (the game runs in portrait only). */
let measured: Size | null = null;
const fixed = signal<Size | null>(null);

function measure(): Size {
  const w = typeof window !== 'undefined' ? window.innerWidth : 390;
  const h = typeof window !== 'undefined' ? window.innerHeight : 844;
  return { w: Math.min(w, MAX_COLUMN), h };
}

export function screenSize(): Size {
  return fixed.value ?? (measured ??= measure());
}

/** Fixes the screen size instead of measuring it: a test, or a page that lays out its own column. */
export function setScreenSize(w: number, h: number): void {
  fixed.value = { w: Math.min(w, MAX_COLUMN), h };
}

/** Measures again on the next read (a fresh start, for tests). */
export function forgetScreenSize(): void {
  measured = null;
  fixed.value = null;
}
