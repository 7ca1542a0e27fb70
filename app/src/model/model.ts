import { signal } from '@preact/signals';
import type { ActivityEntry, ChapterEntry, HoldActivity, PuzzleEntry } from '@mindfold/protocol';
import { buildCatalogue } from '@mindfold/content';
import type { Color } from './colors';

/** A puzzle map as the model keeps it: the catalogue's keys plus the ones a merge derives. */
export interface PuzzleMap extends PuzzleEntry {
  allLevelNo?: number;
}

export interface ChapterMap extends Omit<ChapterEntry, 'config'> {
  config: PuzzleMap[];
  offset?: number;
}

export interface ActivityMap extends Omit<ActivityEntry, 'config'> {
  config: PuzzleMap[];
  id?: number;
  isHold?: boolean;
  onForeTheme?: Color;
  onShadowTheme?: Color;
  offForeTheme?: Color;
  offShadowTheme?: Color;
  offTextTheme?: Color;
}

export interface HoldActivityMap extends HoldActivity {
  id?: number;
  levelLength?: number;
}

export interface MathData {
  levelList: ChapterMap[];
  activityList: ActivityMap[];
  holdActivity?: HoldActivityMap | null;
}

/** The signed-in player's record; fields carry the names of the server's keys, absent until set. */
export class UserInfoModel {
  id?: string;
  openid?: string;
  unionid?: string;
  platform_type?: string;
  name?: string;
  avatar?: string;
  levelno?: number;
  activityno?: string;
  is_active?: boolean;

  /**
   * The record from a reply's "userinfo" object. A missing (or null) key leaves the field absent; a key
   * of the wrong type is an error, so a damaged reply stops the merge instead of corrupting the model.
   */
  static fromJson(map: Record<string, unknown>): UserInfoModel {
    const record = new UserInfoModel();
    const present = (key: string) => map[key] !== undefined && map[key] !== null;
    const wrong = (key: string, kind: string) =>
      new TypeError(`userinfo.${key} is not ${kind}: ${typeof map[key]}`);
    for (const key of ['id', 'openid', 'unionid', 'platform_type', 'name', 'avatar', 'activityno'] as const) {
      if (!present(key)) continue;
      const value = map[key];
      if (typeof value !== 'string') throw wrong(key, 'a text');
      record[key] = value;
    }
    if (present('levelno')) {
      if (!Number.isInteger(map.levelno)) throw wrong('levelno', 'an integer');
      record.levelno = map.levelno as number;
    }
    if (present('is_active')) {
      if (typeof map.is_active !== 'boolean') throw wrong('is_active', 'a boolean');
      record.is_active = map.is_active;
    }
    return record;
  }
}

export interface Model {
  mathData: MathData;
  globalUserInfo: UserInfoModel | null;
  currChapterNo: number | null;
  currLevelNo: number | null;
  currAllLevelNo: number;
  levelTotal: number;
  currActivityList: number[];
  /** 2: start-up undecided (blank page), 1: signed in (home page), 0: not signed in (login page) */
  isLogin: 0 | 1 | 2;
  isVolume: boolean;
  isVibrate: boolean;
  isCalculator: boolean;
  langValue: 'default' | 'zh' | 'en';
  sysLang: 'zh' | 'en';
  mWidth: number;
  mHeight: number;
}

/** Bumped on every write to a model field, so components that read the model re-render. */
export const modelVersion = signal(0);

let catalogue: MathData | null = null;

function compiledIn(): MathData {
  const { level_list: levelList, activity_list: activityList } = buildCatalogue();
  return { levelList, activityList };
}

/** Portrait column: the phone's screen, or a centred column of at most 480 px on a desktop browser. */
const MAX_COLUMN = 480;
let screen: { w: number; h: number } | null = null;
function screenSize(): { w: number; h: number } {
  if (!screen) {
    const w = typeof window !== 'undefined' ? window.innerWidth : 390;
    const h = typeof window !== 'undefined' ? window.innerHeight : 844;
    screen = { w: Math.min(w, MAX_COLUMN), h };
  }
  return screen;
}

const initialFields: Omit<Model, 'mathData' | 'mWidth' | 'mHeight'> = {
  globalUserInfo: null,
  currChapterNo: null,
  currLevelNo: null,
  currAllLevelNo: 0,
  levelTotal: 0,
  currActivityList: [],
  isLogin: 2,
  isVolume: true,
  isVibrate: true,
  isCalculator: true,
  langValue: 'default',
  sysLang: 'zh',
};

const store = { ...initialFields, currActivityList: [] } as unknown as Model;

Object.defineProperties(store, {
  // The compiled-in catalogue is built on first read; a merge replaces it as a whole.
  mathData: {
    enumerable: true,
    get: () => (catalogue ??= compiledIn()),
    set: (value: MathData) => {
      catalogue = value;
    },
  },
  mWidth: { enumerable: true, get: () => screenSize().w },
  mHeight: { enumerable: true, get: () => screenSize().h },
});

/** The process-wide game state: read and written directly; a restart of the interface keeps it. */
export const model: Model = new Proxy(store, {
  set(target, key, value) {
    const ok = Reflect.set(target, key, value);
    modelVersion.value++;
    return ok;
  },
});

/** Reading this in a component subscribes it to model writes. */
export function useModel(): Model {
  void modelVersion.value;
  return model;
}

/** Fixes the screen size (tests, and the shell once it knows the column). */
export function setScreenSize(w: number, h: number): void {
  screen = { w: Math.min(w, MAX_COLUMN), h };
}

/** Back to the values of a fresh start (tests only: a restart of the interface never resets the model). */
export function resetModelForTests(): void {
  Object.assign(store, { ...initialFields, currActivityList: [] });
  catalogue = null;
  screen = null;
  modelVersion.value++;
}
