import type { ActivityMap, ChapterMap, HoldActivityMap } from '../model/model';
import { allLevelNoOf, levelState, type Frontier, type ProgressState } from './level-state';

// How a solved puzzle moves the player on: the frontier, the next puzzle, the ads between puzzles.

/** A level puzzle's place: chapter, position in it, global number. */
export interface LevelPlace {
  chapter_no: number;
  level_no: number;
  all_level_no: number;
}

/** Where the page's level puzzle stands: 0 beyond the frontier, 1 solved before, 2 the frontier puzzle. */
export function level_is_disable(
  chapter_no: number,
  level_no: number,
  frontier: Pick<Frontier, 'curr_chapter_no' | 'curr_level_no'>,
): ProgressState {
  return levelState(chapter_no, level_no, frontier);
}

/** The first chapter puzzle, in chapter order, whose global number is n; null when none has it. */
export function findLevel(level_list: readonly ChapterMap[], n: number): LevelPlace | null {
  for (let i = 0; i < level_list.length; i++) {
    for (let j = 0; j < level_list[i].config.length; j++) {
      if (allLevelNoOf(level_list, i + 1, j + 1) === n) {
        return { chapter_no: i + 1, level_no: j + 1, all_level_no: n };
      }
    }
  }
  return null;
}

/** `goNext` on a level page: the puzzle after number `solved`, or the first puzzle after the last one. */
export function nextLevelPlace(level_list: readonly ChapterMap[], solved: number): LevelPlace {
  return findLevel(level_list, solved + 1) ?? { chapter_no: 1, level_no: 1, all_level_no: 1 };
}

export interface LevelSave {
  /** the frontier fields to write, or null when the frontier stays */
  changes: Partial<Omit<Frontier, 'level_total'>> | null;
  /** the `levelno` of the level-solved request to send, or null to send nothing */
  levelno: number | null;
}

/**
 * `saveNext` on a level page, for the puzzle numbered `solved`: where the frontier moves and what the
 * server is told. The frontier only moves forward. After the catalogue's last puzzle the frontier stands
 * one past the last puzzle of its chapter, and the server is told `level_total` + 1, so that the next
 * sign-in finds the player with everything solved instead of back at the last puzzle.
 */
export function saveNextLevel(
  level_list: readonly ChapterMap[],
  frontier: Frontier,
  solved: number,
): LevelSave {
  const none: LevelSave = { changes: null, levelno: null };
  const { curr_chapter_no, curr_level_no, curr_all_level_no, level_total } = frontier;
  if (curr_chapter_no === null) return none;
  const next = findLevel(level_list, solved + 1);
  if (next) {
    const { chapter_no: C, level_no: L, all_level_no: N } = next;
    if (C === curr_chapter_no && curr_level_no !== null && L > curr_level_no) {
      return { changes: { curr_level_no: L, curr_all_level_no: N }, levelno: N };
    }
    if (C > curr_chapter_no) {
      return { changes: { curr_chapter_no: C, curr_level_no: L, curr_all_level_no: N }, levelno: N };
    }
    return none;
  }
  const pastEnd = level_total + 1;
  if (curr_all_level_no >= pastEnd || level_list.length === 0) return none;
  const lastChapter = level_list.length;
  return {
    changes: {
      curr_chapter_no: lastChapter,
      curr_level_no: level_list[lastChapter - 1].config.length + 1,
      curr_all_level_no: pastEnd,
    },
    levelno: pastEnd,
  };
}

/** The activity an activity page shows: the entry whose `id` is `chapter_no` − 1. */
export function findActivity(activity_list: readonly ActivityMap[], chapter_no: number): ActivityMap | null {
  const id = chapter_no - 1;
  return activity_list.find((entry, index) => (entry.id ?? index) === id) ?? null;
}

/**
 * `saveNext` on an activity page: the new progress list to store and send, or null when the count stays.
 * A count grows by one for the next puzzle to solve, or jumps to the activity's size for its last puzzle.
 */
export function saveNextActivity(
  activity_list: readonly ActivityMap[],
  curr_activity_list: readonly number[],
  chapter_no: number,
  level_no: number,
): number[] | null {
  const entry = findActivity(activity_list, chapter_no);
  const id = chapter_no - 1;
  if (!entry || id < 0 || id >= curr_activity_list.length) return null;
  const p = curr_activity_list[id];
  let next: number;
  if (entry.config.length === level_no) {
    if (p === level_no) return null;
    next = level_no;
  } else {
    if (p !== level_no - 1) return null;
    next = p + 1;
  }
  const list = [...curr_activity_list];
  list[id] = next;
  return list;
}

/** `goNext` on an activity page: the next position, or `complete` when the solved puzzle was the last. */
export function nextActivityStep(
  activity_list: readonly ActivityMap[],
  chapter_no: number,
  level_no: number,
): { level_no: number; complete: boolean } {
  const entry = findActivity(activity_list, chapter_no);
  if (!entry) return { level_no, complete: false };
  if (entry.config.length === level_no) return { level_no, complete: true };
  return { level_no: level_no + 1, complete: false };
}

/** After a right answer, whether Next may move on: never for a level puzzle beyond the frontier. */
export function mayContinue(is_level: boolean, state: ProgressState): boolean {
  return !is_level || state === 1 || state === 2;
}

/** Whether the solved puzzle is the catalogue's last (never on an activity page). */
export function isLastLevel(all_level_no: number | undefined, level_total: number): boolean {
  return all_level_no !== undefined && all_level_no === level_total;
}

/**
 * The interstitial rule, after a wrong answer (the puzzle shown) and after Next (the puzzle moved to):
 * every time in an activity, past the tenth puzzle in the chapters.
 */
export function interstitialDue(is_level: boolean, all_level_no: number | undefined): boolean {
  return !is_level || (all_level_no ?? 0) > 10;
}

/** The home PLAY button: the level its label names, or null for the plain PLAY of a new player. */
export function playLabelLevel(curr_all_level_no: number, level_total: number): number | null {
  return curr_all_level_no === 1 ? null : Math.min(level_total, curr_all_level_no);
}

/** Where the running activity's button opens: its first unsolved puzzle, or its last when all are solved. */
export function holdActivityTarget(
  hold: Pick<HoldActivityMap, 'id' | 'level_length'>,
  curr_activity_list: readonly number[],
): { chapter_no: number; level_no: number } | null {
  if (hold.id === undefined || hold.level_length === undefined) return null;
  const solved = curr_activity_list[hold.id] ?? 0;
  return {
    chapter_no: hold.id + 1,
    level_no: solved >= hold.level_length ? hold.level_length : solved + 1,
  };
}
