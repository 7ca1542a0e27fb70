import type { ActivityMap, ChapterMap, HoldActivityMap } from '../model/catalogue';
import { allLevelNoOf, type Frontier, type ProgressState } from './level-state';

// How a solved puzzle moves the player on: the frontier, the next puzzle, the ads between puzzles.

/** A level puzzle's place: chapter, position in it, global number. */
export interface LevelPlace {
  chapterNo: number;
  levelNo: number;
  allLevelNo: number;
}

/** The first chapter puzzle, in chapter order, whose global number is n; null when none has it. */
export function findLevel(levelList: readonly ChapterMap[], n: number): LevelPlace | null {
  for (const [i, chapter] of levelList.entries()) {
    for (let j = 0; j < chapter.config.length; j++) {
      if (allLevelNoOf(levelList, i + 1, j + 1) === n) {
        return { chapterNo: i + 1, levelNo: j + 1, allLevelNo: n };
      }
    }
  }
  return null;
}

/** `goNext` on a level page: the puzzle after number `solved`, or the first puzzle after the last one. */
export function nextLevelPlace(levelList: readonly ChapterMap[], solved: number): LevelPlace {
  return findLevel(levelList, solved + 1) ?? { chapterNo: 1, levelNo: 1, allLevelNo: 1 };
}

export interface LevelSave {
  /** the frontier fields to write, or null when the frontier stays */
  changes: Partial<Omit<Frontier, 'levelTotal'>> | null;
  /** the `levelno` of the level-solved request to send, or null to send nothing */
  levelno: number | null;
}

/**
 * `saveNext` on a level page, for the puzzle numbered `solved`: where the frontier moves and what the
 * server is told. The frontier only moves forward. After the catalogue's last puzzle the frontier stands
 * one past the last puzzle of its chapter, and the server is told `levelTotal` + 1, so that the next
 * sign-in finds the player with everything solved instead of back at the last puzzle.
 */
export function saveNextLevel(
  levelList: readonly ChapterMap[],
  frontier: Frontier,
  solved: number,
): LevelSave {
  const none: LevelSave = { changes: null, levelno: null };
  const { frontierChapterNo, frontierLevelNo, frontierAllLevelNo, levelTotal } = frontier;
  if (frontierChapterNo === null) return none;
  const next = findLevel(levelList, solved + 1);
  if (next) {
    const { chapterNo: C, levelNo: L, allLevelNo: N } = next;
    if (C === frontierChapterNo && frontierLevelNo !== null && L > frontierLevelNo) {
      return { changes: { frontierLevelNo: L, frontierAllLevelNo: N }, levelno: N };
    }
    if (C > frontierChapterNo) {
      return { changes: { frontierChapterNo: C, frontierLevelNo: L, frontierAllLevelNo: N }, levelno: N };
    }
    return none;
  }
  const pastEnd = levelTotal + 1;
  const last = levelList[levelList.length - 1];
  if (frontierAllLevelNo >= pastEnd || !last) return none;
  return {
    changes: {
      frontierChapterNo: levelList.length,
      frontierLevelNo: last.config.length + 1,
      frontierAllLevelNo: pastEnd,
    },
    levelno: pastEnd,
  };
}

/** The activity an activity page shows: the entry whose `id` is `chapterNo` − 1. */
export function findActivity(activityList: readonly ActivityMap[], chapterNo: number): ActivityMap | null {
  const id = chapterNo - 1;
  return activityList.find((entry, index) => (entry.id ?? index) === id) ?? null;
}

/**
 * `saveNext` on an activity page: the new progress list to store and send, or null when the count stays.
 * A count grows by one for the next puzzle to solve, or jumps to the activity's size for its last puzzle.
 */
export function saveNextActivity(
  activityList: readonly ActivityMap[],
  activityProgress: readonly number[],
  chapterNo: number,
  levelNo: number,
): number[] | null {
  const entry = findActivity(activityList, chapterNo);
  const id = chapterNo - 1;
  if (!entry || id < 0 || id >= activityProgress.length) return null;
  const p = activityProgress[id];
  let next: number;
  if (entry.config.length === levelNo) {
    if (p === levelNo) return null;
    next = levelNo;
  } else {
    if (p !== levelNo - 1) return null;
    next = p + 1;
  }
  const list = [...activityProgress];
  list[id] = next;
  return list;
}

/** `goNext` on an activity page: the next position, or `complete` when the solved puzzle was the last. */
export function nextActivityStep(
  activityList: readonly ActivityMap[],
  chapterNo: number,
  levelNo: number,
): { levelNo: number; complete: boolean } {
  const entry = findActivity(activityList, chapterNo);
  if (!entry) return { levelNo, complete: false };
  if (entry.config.length === levelNo) return { levelNo, complete: true };
  return { levelNo: levelNo + 1, complete: false };
}

/** After a right answer, whether Next may move on: never for a level puzzle beyond the frontier. */
export function mayContinue(isLevel: boolean, state: ProgressState): boolean {
  return !isLevel || state !== 'locked';
}

/** Whether the solved puzzle is the catalogue's last (never on an activity page). */
export function isLastLevel(allLevelNo: number | undefined, levelTotal: number): boolean {
  return allLevelNo !== undefined && allLevelNo === levelTotal;
}

/**
 * The interstitial rule, after a wrong answer (the puzzle shown) and after Next (the puzzle moved to):
 * every time in an activity, past the tenth puzzle in the chapters.
 */
export function interstitialDue(isLevel: boolean, allLevelNo: number | undefined): boolean {
  return !isLevel || (allLevelNo ?? 0) > 10;
}

/** The home PLAY button: the level its label names, or null for the plain PLAY of a new player. */
export function playLabelLevel(frontierAllLevelNo: number, levelTotal: number): number | null {
  return frontierAllLevelNo === 1 ? null : Math.min(levelTotal, frontierAllLevelNo);
}

/** Where the running activity's button opens: its first unsolved puzzle, or its last when all are solved. */
export function holdActivityTarget(
  hold: Pick<HoldActivityMap, 'id' | 'levelLength'>,
  activityProgress: readonly number[],
): { chapterNo: number; levelNo: number } | null {
  if (hold.id === undefined || hold.levelLength === undefined) return null;
  const solved = activityProgress[hold.id] ?? 0;
  return {
    chapterNo: hold.id + 1,
    levelNo: solved >= hold.levelLength ? hold.levelLength : solved + 1,
  };
}
