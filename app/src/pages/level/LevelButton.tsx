import { levelState, levelTapTarget, type PlayTarget } from '../../game/level-state';
import { playClickSound } from '../../ui/feedback';
import type { PuzzleMap } from '../../model/catalogue';
import { frontier } from '../../model/progress';
import { PuzzleButton, type PuzzleColors } from '../../ui/PuzzleGrid';

const LEVEL_COLORS: PuzzleColors = {
  onFore: 0xff3879bb,
  onShadow: 0xff0e1620,
  offFore: 0xff477aa1,
  offShadow: 0xff0e1620,
  offText: 0xff6f8da3,
};

export interface LevelButtonProps {
  chapterNo: number;
  levelNo: number;
  /** the puzzle's number over all chapters */
  allLevelNo: number;
  puzzle: PuzzleMap;
  /** opens the play page */
  openPlay: (target: PlayTarget) => void;
}

/** One chapter puzzle: solved, current or not yet reached, by the player's frontier. */
export function LevelButton({ chapterNo, levelNo, allLevelNo, openPlay }: LevelButtonProps) {
  const state = levelState(chapterNo, levelNo, frontier.value);
  return (
    <PuzzleButton
      number={allLevelNo}
      state={state}
      colors={LEVEL_COLORS}
      onTap={async () => {
        await playClickSound();
        openPlay(levelTapTarget(chapterNo, levelNo, allLevelNo, frontier.value));
      }}
    />
  );
}
