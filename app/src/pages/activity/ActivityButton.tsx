import { activityState, activityTapTarget, type PlayTarget } from '../../game/level-state';
import type { ActivityColors } from '../../game/activity-colors';
import { playClickSound } from '../../ui/feedback';
import { PuzzleButton } from '../../ui/PuzzleGrid';

export interface ActivityButtonProps {
  /** the activity's index in the progress list */
  id: number;
  /** puzzle index, from 0 */
  p: number;
  /** puzzles of this activity the player has solved */
  solved: number;
  colors: ActivityColors;
  openPlay: (target: PlayTarget) => void;
}

/** One activity puzzle in the activity's own colours (not the home page's running-activity button). */
export function ActivityButton({ id, p, solved, colors, openPlay }: ActivityButtonProps) {
  return (
    <PuzzleButton
      number={p + 1}
      state={activityState(p, solved)}
      colors={{
        onFore: colors.onForeTheme,
        onShadow: colors.onShadowTheme,
        offFore: colors.offForeTheme,
        offShadow: colors.offShadowTheme,
        offText: colors.offTextTheme,
      }}
      onTap={async () => {
        await playClickSound();
        openPlay(activityTapTarget(id, p, solved));
      }}
    />
  );
}
