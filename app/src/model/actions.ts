import { batch, type Signal } from '@preact/signals';
import type { DailyKept } from './daily-kept';
import { fields, forgetScreenSize, remeasureScreenSize } from './fields';
import {
  forgetCompiledCatalogue,
  model,
  NO_CATALOGUE,
  type LangValue,
  type SignInState,
  type Model,
  type SignInFields,
} from './model';

export type { SignInFields } from './model';

// The only writes to the model. Each action changes the fields it names in one batch, so a screen that
// reads several of them renders once.

/** The frontier of the chapters: where the player stands. */
export type FrontierFields = Pick<Model, 'frontierChapterNo' | 'frontierLevelNo' | 'frontierAllLevelNo'>;

/** The player's switches and language, as stored on the device. */
export type SettingFields = Pick<Model, 'isVolume' | 'isVibrate' | 'isCalculator' | 'langValue'>;

/** A copy of the sign-in fields as they stand, for a merge to work on before `applySignIn`. */
export function signInDraft(): SignInFields {
  const m = model;
  return {
    globalUserInfo: m.globalUserInfo,
    frontierAllLevelNo: m.frontierAllLevelNo,
    frontierChapterNo: m.frontierChapterNo,
    frontierLevelNo: m.frontierLevelNo,
    activityProgress: m.activityProgress,
    // The catalogue as it stands, without asking for the compiled-in lists: a sign-in reply brings
    // its own, so a returning player's start never downloads them.
    catalogue: fields.catalogue.value ?? NO_CATALOGUE,
    levelTotal: m.levelTotal,
  };
}

type FieldValues = { [K in keyof typeof fields]: (typeof fields)[K]['value'] };

/** Writes, in one batch, those of the named fields that `values` holds; an undefined value leaves its field. */
function writeFields<K extends keyof FieldValues>(
  names: readonly K[],
  values: Partial<Pick<FieldValues, K>>,
): void {
  batch(() => {
    for (const name of names) {
      const value = values[name];
      if (value !== undefined) (fields[name] as Signal<FieldValues[K]>).value = value;
    }
  });
}

const signInNames = [
  'globalUserInfo',
  'frontierAllLevelNo',
  'frontierChapterNo',
  'frontierLevelNo',
  'activityProgress',
  'catalogue',
  'levelTotal',
] as const satisfies readonly (keyof SignInFields)[];

/** Writes what a sign-in reply brought (a merge that stopped part-way brings part of it). */
export function applySignIn(values: Partial<SignInFields>): void {
  // A draft taken while the compiled-in lists were still loading holds no catalogue to keep.
  writeFields(signInNames, values.catalogue === NO_CATALOGUE ? { ...values, catalogue: undefined } : values);
}

/** A solved chapter puzzle moves the frontier on. */
export function moveFrontier(changes: Partial<FrontierFields>): void {
  applySignIn(changes);
}

/** A solved activity puzzle: the new counts per activity. */
export function setActivityProgress(list: readonly number[]): void {
  fields.activityProgress.value = list;
}

/** Which root page shows: blank, login or home. */
export function setSignInState(value: SignInState): void {
  fields.signInState.value = value;
}

const settingNames = [
  'isVolume',
  'isVibrate',
  'isCalculator',
  'langValue',
] as const satisfies readonly (keyof SettingFields)[];

/** The stored switches and language, read at start-up or changed on the settings pages. */
export function applySettings(values: Partial<SettingFields>): void {
  writeFields(settingNames, values);
}

export function setLangValue(value: LangValue): void {
  fields.langValue.value = value;
}

/** The device language, as the app root reads it from the device locale. */
export function setSysLang(value: 'zh' | 'en'): void {
  fields.sysLang.value = value;
}

/** The day's puzzle as the device now keeps it (fetched, answered, or read back at start). */
export function setDaily(kept: DailyKept): void {
  fields.daily.value = kept;
}

/** Back to the values of a fresh start (tests only: a restart of the interface never resets the model). */
export function resetModel(): void {
  batch(() => {
    fields.catalogue.value = null;
    fields.globalUserInfo.value = null;
    fields.frontierChapterNo.value = null;
    fields.frontierLevelNo.value = null;
    fields.frontierAllLevelNo.value = 0;
    fields.levelTotal.value = 0;
    fields.activityProgress.value = [];
    fields.signInState.value = 2;
    fields.isVolume.value = true;
    fields.isVibrate.value = true;
    fields.isCalculator.value = true;
    fields.langValue.value = 'default';
    fields.sysLang.value = 'zh';
    fields.daily.value = { day: null, result: null, notice: null };
    forgetCompiledCatalogue();
    forgetScreenSize();
  });
}

/** The viewport changed (a resize, a rotation): every size is measured again. */
export function viewportChanged(): void {
  remeasureScreenSize();
}
