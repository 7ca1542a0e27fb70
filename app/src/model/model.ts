import { signal } from '@preact/signals';
import type { Catalogue as CompiledCatalogue } from '@mindfold/content';
import type {
  ActivityEntry,
  ChapterEntry,
  HoldActivity,
  PuzzleEntry,
  UserInfoWire,
} from '@mindfold/protocol';
import type { Color } from './colors';
import type { DailyKept } from './daily-kept';
import { fields, screenSize } from './fields';

/** A puzzle map as the model keeps it: the catalogue's keys plus the ones a merge derives. */
export interface PuzzleMap extends PuzzleEntry {
  /** a chapter puzzle's number over all chapters, from 1: 31 */
  allLevelNo?: number;
}

export interface ChapterMap extends Omit<ChapterEntry, 'config'> {
  config: PuzzleMap[];
  /** chapter puzzles before this chapter: 30 */
  offset?: number;
}

export interface ActivityMap extends Omit<ActivityEntry, 'config'> {
  config: PuzzleMap[];
  /** the activity's index in the server's list, which is its index in the progress list: 2 */
  id?: number;
  /** the activity now running: true for one at most */
  isHold?: boolean;
  /** face of a reached puzzle button, the theme itself: 0xffbe8c41 */
  onForeTheme?: Color;
  /** its edge, the theme darkened by 0.2: 0xff987034 */
  onShadowTheme?: Color;
  /** face of a puzzle not yet reached (darkened by 0.3): 0xff85622d */
  offForeTheme?: Color;
  /** its edge (darkened by 0.6): 0xff4c381a */
  offShadowTheme?: Color;
  /** its number (darkened by 0.1): 0xffab7e3a */
  offTextTheme?: Color;
}

export interface HoldActivityMap extends HoldActivity {
  /** the running activity's index in the server's list: 2 */
  id?: number;
  /** its number of puzzles: 12 */
  levelLength?: number;
}

export interface Catalogue {
  levelList: ChapterMap[];
  activityList: ActivityMap[];
  holdActivity?: HoldActivityMap | null;
}

/** The signed-in player's record, as the server's reply carries it (field names are the reply's keys). */
export type UserInfoModel = UserInfoWire;

/** 2: start-up undecided (blank page), 1: signed in (home page), 0: not signed in (login page) */
export type SignInState = 0 | 1 | 2;

/** The language setting in force; "default" reads as Chinese. */
export type LangValue = 'default' | 'zh' | 'en';

/** The process-wide game state. Read it anywhere; only the actions of ./actions write it. */
export interface Model {
  /** the catalogue: chapters, activities (the running one first) and the running activity, { levelList: [15 chapters], … } */
  readonly catalogue: Catalogue;
  /** the signed-in player's record, { id: "p-8f3…", name: "Ada", levelno: 31, … }; null before the first sign-in */
  readonly globalUserInfo: UserInfoModel | null;
  /** chapter of the frontier puzzle (the first unsolved), from 1: 4; null before the first merge */
  readonly frontierChapterNo: number | null;
  /** position of the frontier puzzle in its chapter, from 1: 1; one past the chapter's last once all are solved */
  readonly frontierLevelNo: number | null;
  /** global number of the frontier puzzle, from 1: 31; levelTotal + 1 once all are solved */
  readonly frontierAllLevelNo: number;
  /** chapter puzzles in the merged catalogue: 200 */
  readonly levelTotal: number;
  /** solved puzzles per activity, by the activity's id: [3, 0, 11] */
  readonly activityProgress: readonly number[];
  /** which root page shows: 2 */
  readonly signInState: SignInState;
  /** sounds on: true */
  readonly isVolume: boolean;
  /** vibration switch (only the settings page vibrates): true */
  readonly isVibrate: boolean;
  /** the draft paper offers its calculator: true */
  readonly isCalculator: boolean;
  /** the language setting: "default" */
  readonly langValue: LangValue;
  /** the device language as the app knows it: "zh" */
  readonly sysLang: 'zh' | 'en';
  /** the day's puzzle last fetched and the player's last verdict on it: { day: { date: "2026-12-20", … }, result: { streak: 3, … }, notice: null } */
  readonly daily: DailyKept;
  /** width of the portrait column in pixels, the unit of nearly every size: 390 */
  readonly columnWidth: number;
  /** height of the screen in pixels: 844 */
  readonly columnHeight: number;
}

/** What a sign-in reply replaces: the player, the catalogue and the progress. */
export type SignInFields = Pick<
  Model,
  | 'globalUserInfo'
  | 'frontierAllLevelNo'
  | 'frontierChapterNo'
  | 'frontierLevelNo'
  | 'activityProgress'
  | 'catalogue'
  | 'levelTotal'
>;

/**
 * The compiled-in catalogue, built on first read; a merge replaces it as a whole. Its lists load on
 * that first read, in a chunk of their own: every screen that shows a catalogue comes after a merge of
 * the server's, so the first screens never wait for them. Until they arrive the catalogue is empty,
 * and a screen that read it renders again when they do.
 */
let buildCompiled: (() => CompiledCatalogue) | null = null;
const compiledArrived = signal(false);
let loading: Promise<void> | null = null;
let compiled: Catalogue | null = null;

/** What the catalogue reads as while the compiled-in lists load. */
export const NO_CATALOGUE: Catalogue = Object.freeze({ levelList: [], activityList: [] });

/** Loads the compiled-in lists; a failed load is not kept, so the next read asks again. */
export function loadCompiledCatalogue(): Promise<void> {
  loading ??= import('./compiled-lists').then(
    (content) => {
      buildCompiled = content.buildCatalogue;
      compiledArrived.value = true;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

function compiledIn(): Catalogue {
  if (!compiledArrived.value || !buildCompiled) {
    loadCompiledCatalogue().catch(() => undefined); // asked again at the next read
    return NO_CATALOGUE;
  }
  if (!compiled) {
    const { level_list: levelList, activity_list: activityList } = buildCompiled();
    compiled = { levelList, activityList };
  }
  return compiled;
}

/**
 * The model, read through its signals: a component that reads a field while it renders renders again
 * when that field changes. A restart of the interface keeps it.
 */
export const model: Model = {
  get catalogue() {
    return fields.catalogue.value ?? compiledIn();
  },
  get globalUserInfo() {
    return fields.globalUserInfo.value;
  },
  get frontierChapterNo() {
    return fields.frontierChapterNo.value;
  },
  get frontierLevelNo() {
    return fields.frontierLevelNo.value;
  },
  get frontierAllLevelNo() {
    return fields.frontierAllLevelNo.value;
  },
  get levelTotal() {
    return fields.levelTotal.value;
  },
  get activityProgress() {
    return fields.activityProgress.value;
  },
  get signInState() {
    return fields.signInState.value;
  },
  get isVolume() {
    return fields.isVolume.value;
  },
  get isVibrate() {
    return fields.isVibrate.value;
  },
  get isCalculator() {
    return fields.isCalculator.value;
  },
  get langValue() {
    return fields.langValue.value;
  },
  get sysLang() {
    return fields.sysLang.value;
  },
  get daily() {
    return fields.daily.value;
  },
  get columnWidth() {
    return screenSize().w;
  },
  get columnHeight() {
    return screenSize().h;
  },
};

/** Forgets the compiled-in catalogue built so far, keeping its loaded lists (a fresh start, for tests). */
export function forgetCompiledCatalogue(): void {
  compiled = null;
}

export { setScreenSize } from './fields';
