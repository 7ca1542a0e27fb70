// Progress states of the puzzle buttons and where a tap on one leads. Pure: the pages pass in the model's
// values, so these rules are tested without a screen.

/** 0 not yet reached, 1 solved, 2 the player's current puzzle. */
export type ProgressState = 0 | 1 | 2;

/** Where the play page opens: a chapter puzzle carries `all_level_no`, an activity puzzle `is_level` false. */
export type PlayTarget =
  | { chapter_no: number; level_no: number; all_level_no: number; is_level?: undefined }
  | { chapter_no: number; level_no: number; all_level_no?: undefined; is_level: false };

export interface Frontier {
  curr_chapter_no: number | null;
  curr_level_no: number | null;
  curr_all_level_no: number;
  level_total: number;
}

/** State of chapter `chapter_no`, puzzle `level_no` (both from 1) for a player at the frontier. */
export function levelState(
  chapter_no: number,
  level_no: number,
  frontier: Pick<Frontier, 'curr_chapter_no' | 'curr_level_no'>,
): ProgressState {
  const { curr_chapter_no, curr_level_no } = frontier;
  // Before the first merge there is no frontier: nothing is reached yet.
  if (curr_chapter_no === null || curr_level_no === null) return 0;
  if (chapter_no === curr_chapter_no) {
    if (level_no < curr_level_no) return 1;
    if (level_no === curr_level_no) return 2;
    return 0;
  }
  return chapter_no < curr_chapter_no ? 1 : 0;
}

/** State of puzzle index `p` (from 0) of an activity of which `solved` puzzles are solved. */
export function activityState(p: number, solved: number): ProgressState {
  if (p < solved) return 1;
  return p === solved ? 2 : 0;
}

/** Puzzles solved in activity `id`; an activity the progress list does not cover counts as never started. */
export function activitySolved(curr_activity_list: readonly number[], id: number): number {
  const solved = curr_activity_list[id];
  return Number.isInteger(solved) && solved > 0 ? solved : 0;
}

/**
 * The player's current chapter puzzle, as the home page's PLAY opens it: once everything is solved the
 * position stands one past the last puzzle, so the last puzzle opens instead.
 */
export function frontierTarget(frontier: Frontier): PlayTarget {
  const pastEnd = frontier.level_total < frontier.curr_all_level_no;
  const level_no = frontier.curr_level_no ?? 1;
  return {
    chapter_no: frontier.curr_chapter_no ?? 1,
    level_no: pastEnd ? level_no - 1 : level_no,
    all_level_no: pastEnd ? frontier.level_total : frontier.curr_all_level_no,
  };
}

/** A tap on a chapter puzzle: a puzzle not yet reached is never opened, the frontier puzzle is. */
export function levelTapTarget(
  chapter_no: number,
  level_no: number,
  all_level_no: number,
  frontier: Frontier,
): PlayTarget {
  if (levelState(chapter_no, level_no, frontier) === 0) return frontierTarget(frontier);
  return { chapter_no, level_no, all_level_no };
}

/** A tap on puzzle index `p` of activity `id`: a puzzle ahead of the player opens the activity's current one. */
export function activityTapTarget(id: number, p: number, solved: number): PlayTarget {
  const index = activityState(p, solved) === 0 ? solved : p;
  return { chapter_no: id + 1, level_no: index + 1, is_level: false };
}

/** The global number of a chapter puzzle: the merge's `all_level_no`, else counted over the chapters before it. */
export function allLevelNoOf(
  level_list: ReadonlyArray<{ config: ReadonlyArray<{ all_level_no?: number }> }>,
  chapter_no: number,
  level_no: number,
): number {
  const own = level_list[chapter_no - 1]?.config[level_no - 1]?.all_level_no;
  if (own !== undefined) return own;
  let before = 0;
  for (let j = 0; j < chapter_no - 1; j++) before += level_list[j].config.length;
  return before + level_no;
}

/** The gap between neighbouring buttons and between lines of a puzzle grid, for app width `w`. */
export function gridGap(w: number): number {
  return (w - 6 * (0.13 * w + 6) - 30) / 4;
}
