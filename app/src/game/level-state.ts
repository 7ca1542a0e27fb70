import type { Frontier } from '../model/progress';

// Progress states of the puzzle buttons and where a tap on one leads. Pure: the pages pass in the model's
// values, so these rules are tested without a screen.

/** Where a puzzle stands for the player: not yet reached, the current one (the first unsolved), or solved. */
export type ProgressState = 'locked' | 'current' | 'solved';

/** Where the play page opens: a chapter puzzle carries `allLevelNo`, an activity puzzle `isLevel` false. */
export type PlayTarget =
  | { chapterNo: number; levelNo: number; allLevelNo: number; isLevel?: undefined }
  | { chapterNo: number; levelNo: number; allLevelNo?: undefined; isLevel: false };

export type { Frontier };

/** State of chapter `chapterNo`, puzzle `levelNo` (both from 1) for a player at the frontier. */
export function levelState(
  chapterNo: number,
  levelNo: number,
  frontier: Pick<Frontier, 'frontierChapterNo' | 'frontierLevelNo'>,
): ProgressState {
  const { frontierChapterNo, frontierLevelNo } = frontier;
  // Before the first merge there is no frontier: nothing is reached yet.
  if (frontierChapterNo === null || frontierLevelNo === null) return 'locked';
  if (chapterNo === frontierChapterNo) {
    if (levelNo < frontierLevelNo) return 'solved';
    if (levelNo === frontierLevelNo) return 'current';
    return 'locked';
  }
  return chapterNo < frontierChapterNo ? 'solved' : 'locked';
}

/** State of puzzle index `p` (from 0) of an activity of which `solved` puzzles are solved. */
export function activityState(p: number, solved: number): ProgressState {
  if (p < solved) return 'solved';
  return p === solved ? 'current' : 'locked';
}

/** Puzzles solved in activity `id`; an activity the progress list does not cover counts as never started. */
export function activitySolved(activityProgress: readonly number[], id: number): number {
  const solved = activityProgress[id] ?? 0;
  return Number.isInteger(solved) && solved > 0 ? solved : 0;
}

/**
 * The player's current chapter puzzle, as the home page's PLAY opens it: once everything is solved the
 * position stands one past the last puzzle, so the last puzzle opens instead.
 */
export function frontierTarget(frontier: Frontier): PlayTarget {
  const pastEnd = frontier.levelTotal < frontier.frontierAllLevelNo;
  const levelNo = frontier.frontierLevelNo ?? 1;
  return {
    chapterNo: frontier.frontierChapterNo ?? 1,
    levelNo: pastEnd ? levelNo - 1 : levelNo,
    allLevelNo: pastEnd ? frontier.levelTotal : frontier.frontierAllLevelNo,
  };
}

/** A tap on a chapter puzzle: a puzzle not yet reached is never opened, the frontier puzzle is. */
export function levelTapTarget(
  chapterNo: number,
  levelNo: number,
  allLevelNo: number,
  frontier: Frontier,
): PlayTarget {
  if (levelState(chapterNo, levelNo, frontier) === 'locked') return frontierTarget(frontier);
  return { chapterNo, levelNo, allLevelNo };
}

/** A tap on puzzle index `p` of activity `id`: a puzzle ahead of the player opens the activity's current one. */
export function activityTapTarget(id: number, p: number, solved: number): PlayTarget {
  const index = activityState(p, solved) === 'locked' ? solved : p;
  return { chapterNo: id + 1, levelNo: index + 1, isLevel: false };
}

/** The global number of a chapter puzzle: the merge's `allLevelNo`, else counted over the chapters before it. */
export function allLevelNoOf(
  levelList: ReadonlyArray<{ config: ReadonlyArray<{ allLevelNo?: number }> }>,
  chapterNo: number,
  levelNo: number,
): number {
  const own = levelList[chapterNo - 1]?.config[levelNo - 1]?.allLevelNo;
  if (own !== undefined) return own;
  let before = 0;
  for (const chapter of levelList.slice(0, chapterNo - 1)) before += chapter.config.length;
  return before + levelNo;
}

/** The gap between neighbouring buttons and between lines of a puzzle grid, for app width `w`. */
export function gridGap(w: number): number {
  return (w - 6 * (0.13 * w + 6) - 30) / 4;
}
