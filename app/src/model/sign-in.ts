import { batch } from '@preact/signals';
import { levelTotal, mergedCatalogue, NO_CATALOGUE, setCatalogue, type Catalogue } from './catalogue';
import {
  activityProgress,
  frontierAllLevelNo,
  frontierChapterNo,
  frontierLevelNo,
  moveFrontier,
  setActivityProgress,
  type FrontierFields,
} from './progress';
import { globalUserInfo, setPlayer, type UserInfoModel } from './session';

// What a sign-in reply replaces, across the session, the progress and the catalogue, written at once.

export interface SignInFields extends FrontierFields {
  globalUserInfo: UserInfoModel | null;
  activityProgress: readonly number[];
  catalogue: Catalogue;
  levelTotal: number;
}

/** A copy of the sign-in fields as they stand, for a merge to work on before `applySignIn`. */
export function signInDraft(): SignInFields {
  return {
    globalUserInfo: globalUserInfo.value,
    frontierAllLevelNo: frontierAllLevelNo.value,
    frontierChapterNo: frontierChapterNo.value,
    frontierLevelNo: frontierLevelNo.value,
    activityProgress: activityProgress.value,
    // The catalogue as it stands, without asking for the compiled-in lists: a sign-in reply brings
    // its own, so a returning player's start never downloads them.
    catalogue: mergedCatalogue.value ?? NO_CATALOGUE,
    levelTotal: levelTotal.value,
  };
}

/** Writes what a sign-in reply brought (a merge that stopped part-way brings part of it). */
export function applySignIn(values: Partial<SignInFields>): void {
  const {
    globalUserInfo: player,
    activityProgress: progress,
    catalogue,
    levelTotal: total,
    ...frontier
  } = values;
  batch(() => {
    if (player !== undefined) setPlayer(player);
    moveFrontier(frontier);
    if (progress !== undefined) setActivityProgress(progress);
    // A draft taken while the compiled-in lists were still loading holds no catalogue to keep.
    setCatalogue({ catalogue: catalogue === NO_CATALOGUE ? undefined : catalogue, levelTotal: total });
  });
}
