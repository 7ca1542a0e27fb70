// The play page's title: the puzzle line, and under it how many players are stuck on the puzzle.

export interface PlayTitleInput {
  isLevel: boolean;
  chapterNo: number;
  levelNo: number;
  allLevelNo?: number;
  trappedCount: number;
}

/** "Level 12" / "关卡12" on a level page, "Activity 3.5" / "活动 3.5" on an activity page. */
export function puzzleLine(input: PlayTitleInput, levelPrefix: string, activityPrefix: string): string {
  return input.isLevel
    ? `${levelPrefix}${input.allLevelNo ?? ''}`
    : `${activityPrefix}${input.chapterNo}.${input.levelNo}`;
}

/** The stuck count to show under the puzzle line, or null: never below puzzle 4, never for nobody. */
export function stuckCount(input: PlayTitleInput): number | null {
  if (input.allLevelNo !== undefined && input.allLevelNo < 4) return null;
  if (input.trappedCount < 1) return null;
  return input.trappedCount;
}
