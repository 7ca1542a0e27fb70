import { signal } from '@preact/signals';
import type { ActivityEntry, ChapterEntry, HoldActivity, PuzzleEntry } from '@mindfold/protocol';
import { buildCatalogue } from '@mindfold/content';
import type { Color } from './colors';

/** A puzzle map as the model keeps it: the catalogue's keys plus the ones a merge derives. */
export interface PuzzleMap extends PuzzleEntry {
  all_level_no?: number;
}

export interface ChapterMap extends Omit<ChapterEntry, 'config'> {
  config: PuzzleMap[];
  offset?: number;
}

export interface ActivityMap extends Omit<ActivityEntry, 'config'> {
  config: PuzzleMap[];
  id?: number;
  ishold?: boolean;
  on_fore_theme?: Color;
  on_shadow_theme?: Color;
  off_fore_theme?: Color;
  off_shadow_theme?: Color;
  off_text_theme?: Color;
}

export interface HoldActivityMap extends HoldActivity {
  id?: number;
  level_length?: number;
}

export interface MathData {
  level_list: ChapterMap[];
  activity_list: ActivityMap[];
  hold_activity?: HoldActivityMap | null;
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
  math_data: MathData;
  global_userinfo: UserInfoModel | null;
  curr_chapter_no: number | null;
  curr_level_no: number | null;
  curr_all_level_no: number;
  level_total: number;
  curr_activity_list: number[];
  /** 2: start-up undecided (blank page), 1: signed in (home page), 0: not signed in (login page) */
  islogin: 0 | 1 | 2;
  isvolume: boolean;
  isvibrate: boolean;
  iscalculator: boolean;
  lang_value: 'default' | 'zh' | 'en';
  sys_lang: 'zh' | 'en';
  m_width: number;
  m_height: number;
}

/** Bumped on every write to a model field, so components that read the model re-render. */
export const modelVersion = signal(0);

let catalogue: MathData | null = null;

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

const initialFields: Omit<Model, 'math_data' | 'm_width' | 'm_height'> = {
  global_userinfo: null,
  curr_chapter_no: null,
  curr_level_no: null,
  curr_all_level_no: 0,
  level_total: 0,
  curr_activity_list: [],
  islogin: 2,
  isvolume: true,
  isvibrate: true,
  iscalculator: true,
  lang_value: 'default',
  sys_lang: 'zh',
};

const store = { ...initialFields, curr_activity_list: [] } as unknown as Model;

Object.defineProperties(store, {
  // The compiled-in catalogue is built on first read; a merge replaces it as a whole.
  math_data: {
    enumerable: true,
    get: () => (catalogue ??= buildCatalogue()),
    set: (value: MathData) => {
      catalogue = value;
    },
  },
  m_width: { enumerable: true, get: () => screenSize().w },
  m_height: { enumerable: true, get: () => screenSize().h },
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
  Object.assign(store, { ...initialFields, curr_activity_list: [] });
  catalogue = null;
  screen = null;
  modelVersion.value++;
}
