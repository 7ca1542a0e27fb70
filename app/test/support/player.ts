// A signed-in player on the compiled-in catalogue, as a sign-in leaves the model.
import { buildCatalogue } from '@mindfold/content';
import { type Catalogue, catalogue } from '../../src/model/catalogue';
import { activityProgress, setActivityProgress } from '../../src/model/progress';
import type { UserInfoModel } from '../../src/model/session';
import { applySignIn } from '../../src/model/sign-in';
import { findLevel } from '../../src/game/progress';

/** The catalogue as a sign-in leaves it: global numbers on chapter puzzles, ids on activities. */
export function mergedCatalogue(): Catalogue {
  const { level_list: levelList, activity_list: activityList } = buildCatalogue();
  let n = 0;
  return {
    levelList: levelList.map((c) => ({ ...c, config: c.config.map((p) => ({ ...p, allLevelNo: ++n })) })),
    activityList: activityList.map((a, id) => ({ ...a, id, isHold: id === 0 })),
  };
}

/** A player record as a sign-in reply carries it, with the given fields. */
export function player(fields: Partial<UserInfoModel> = {}): UserInfoModel {
  return {
    id: 'player-1',
    openid: 'o-1',
    unionid: 'u-1',
    platform_type: 'dev',
    name: 'Ada',
    avatar: '',
    levelno: 1,
    activityno: '',
    is_active: true,
    ...fields,
  };
}

/** Signs player "player-1" in on the merged catalogue, at global puzzle `frontier`. */
export function signInPlayer(frontier = 1): void {
  const catalogue = mergedCatalogue();
  applySignIn({
    catalogue,
    levelTotal: 200,
    globalUserInfo: player({ id: 'player-1' }),
    activityProgress: catalogue.activityList.map(() => 0),
  });
  setFrontier(frontier);
}

/** Places the player's frontier at global puzzle n (201: everything solved). */
export function setFrontier(n: number): void {
  const chapters = catalogue.value.levelList;
  const place = findLevel(chapters, n);
  const last = chapters.length;
  applySignIn({
    frontierChapterNo: place?.chapterNo ?? last,
    frontierLevelNo: place?.levelNo ?? (chapters[last - 1]?.config.length ?? 0) + 1,
    frontierAllLevelNo: n,
  });
}

/** Sets how many puzzles of activity `id` the player has solved. */
export function setActivitySolved(id: number, solved: number): void {
  setActivityProgress(activityProgress.value.map((n, i) => (i === id ? solved : n)));
}
