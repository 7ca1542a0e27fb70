// The play page's title: the puzzle line, and under it how many players are stuck on the puzzle.

export interface PlayTitleInput {
  is_level: boolean;
  chapter_no: number;
  level_no: number;
  all_level_no?: number;
  trapped_count: number;
}

/** "Level 12" / "关卡12" on a level page, "Activity 3.5" / "活动 3.5" on an activity page. */
export function puzzleLine(input: PlayTitleInput, levelPrefix: string, activityPrefix: string): string {
  return input.is_level
    ? `${levelPrefix}${input.all_level_no ?? ''}`
    : `${activityPrefix}${input.chapter_no}.${input.level_no}`;
}

/** The stuck count to show under the puzzle line, or null: never below puzzle 4, never for nobody. */
export function stuckCount(input: PlayTitleInput): number | null {
  if (input.all_level_no !== undefined && input.all_level_no < 4) return null;
  if (input.trapped_count < 1) return null;
  return input.trapped_count;
}
