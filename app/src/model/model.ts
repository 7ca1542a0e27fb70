import { signal } from '@preact/signals';
import type { Catalogue } from '@mindfold/content';
import type { DailyKept } from './daily-kept';
import { fields, screenSize } from './fields';

export type {
  PuzzleMap,
  ChapterMap,
  ActivityMap,
  HoldActivityMap,
  MathData,
  UserInfoModel,
  LoginState,
  LangValue,
} from './field-types';
import type { MathData, UserInfoModel, LoginState, LangValue } from './field-types';

/** The process-wide game state. Read it anywhere; only the actions of ./actions write it. */
export interface Model {
  /** the catalogue: chapters, activities (the running one first) and the running activity, { levelList: [15 chapters], … } */
  readonly mathData: MathData;
  /** the signed-in player's record, { id: "p-8f3…", name: "Ada", levelno: 31, … }; null before the first sign-in */
  readonly globalUserInfo: UserInfoModel | null;
  /** chapter of the frontier puzzle (the first unsolved), from 1: 4; null before the first merge */
  readonly currChapterNo: number | null;
  /** position of the frontier puzzle in its chapter, from 1: 1; one past the chapter's last once all are solved */
  readonly currLevelNo: number | null;
  /** global number of the frontier puzzle, from 1: 31; levelTotal + 1 once all are solved */
  readonly currAllLevelNo: number;
  /** chapter puzzles in the merged catalogue: 200 */
  readonly levelTotal: number;
  /** solved puzzles per activity, by the activity's id: [3, 0, 11] */
  readonly currActivityList: readonly number[];
  /** which root page shows: 2 */
  readonly isLogin: LoginState;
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
  readonly mWidth: number;
  /** height of the screen in pixels: 844 */
  readonly mHeight: number;
}

/** What a sign-in reply replaces: the player, the catalogue and the progress. */
export type SignInFields = Pick<
  Model,
  | 'globalUserInfo'
  | 'currAllLevelNo'
  | 'currChapterNo'
  | 'currLevelNo'
  | 'currActivityList'
  | 'mathData'
  | 'levelTotal'
>;

/**
 * The compiled-in catalogue, built on first read; a merge replaces it as a whole. Its lists load on
 * that first read, in a chunk of their own: every screen that shows a catalogue comes after a merge of
 * the server's, so the first screens never wait for them. Until they arrive the catalogue is empty,
 * and a screen that read it renders again when they do.
 */
let buildCompiled: (() => Catalogue) | null = null;
const compiledArrived = signal(false);
let loading: Promise<void> | null = null;
let compiled: MathData | null = null;

/** What the catalogue reads as while the compiled-in lists load. */
export const NO_CATALOGUE: MathData = Object.freeze({ levelList: [], activityList: [] });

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

function compiledIn(): MathData {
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
  get mathData() {
    return fields.mathData.value ?? compiledIn();
  },
  get globalUserInfo() {
    return fields.globalUserInfo.value;
  },
  get currChapterNo() {
    return fields.currChapterNo.value;
  },
  get currLevelNo() {
    return fields.currLevelNo.value;
  },
  get currAllLevelNo() {
    return fields.currAllLevelNo.value;
  },
  get levelTotal() {
    return fields.levelTotal.value;
  },
  get currActivityList() {
    return fields.currActivityList.value;
  },
  get isLogin() {
    return fields.isLogin.value;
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
  get mWidth() {
    return screenSize().w;
  },
  get mHeight() {
    return screenSize().h;
  },
};

/** Forgets the compiled-in catalogue built so far, keeping its loaded lists (a fresh start, for tests). */
export function forgetCompiledCatalogue(): void {
  compiled = null;
}

export { setScreenSize } from './fields';
