import { levelState, levelTapTarget, type PlayTarget } from '../../game/level-state';
import { play_click_sound } from '../../model/feedback';
import { model, type PuzzleMap } from '../../model/model';
import { PuzzleButton, type PuzzleColors } from '../../ui/PuzzleGrid';

const LEVEL_COLORS: PuzzleColors = {
  on_fore: 0xff4888c8,
  on_shadow: 0xff2f4868,
  off_fore: 0xff477aa1,
  off_shadow: 0xff2f4868,
  off_text: 0xff6f8da3,
};

export interface LevelButtonProps {
  chapter_no: number;
  level_no: number;
  /** the puzzle's number over all chapters */
  all_level_no: number;
  puzzle: PuzzleMap;
  /** opens the play page; the level page rebuilds when it closes */
  openPlay: (target: PlayTarget) => void;
}

/** One chapter puzzle: solved, current or not yet reached, by the player's frontier. */
export function LevelButton({ chapter_no, level_no, all_level_no, openPlay }: LevelButtonProps) {
  const state = levelState(chapter_no, level_no, model);
  return (
    <PuzzleButton
      number={all_level_no}
      state={state}
      colors={LEVEL_COLORS}
      onTap={async () => {
        await play_click_sound();
        openPlay(levelTapTarget(chapter_no, level_no, all_level_no, model));
      }}
    />
  );
}
