import type { ComponentChildren } from 'preact';
import { gridGap } from '../game/level-state';
import type { ProgressState } from '../game/level-state';
import { css, type Color } from '../model/colors';
import { legible, legibleAlways, legibleTextAlways } from '../model/legible';
import { columnWidth } from '../model/screen';
import { TCapped, W } from '../model/size';
import { S } from '../i18n/S';
import { PlayButton } from './PlayButton';
import { ScaleDown } from './ScaleDown';
import styles from './PuzzleGrid.module.css';

/** A chapter's or an activity's puzzles, flowing left to right and wrapping, six to a line on a phone. */
export function PuzzleGrid({ top, children }: { top: number; children: ComponentChildren }) {
  const gap = gridGap(columnWidth.value);
  return (
    <div class={styles.grid} style={{ gap: `${gap}px`, paddingTop: `${top}px` }}>
      {children}
    </div>
  );
}

/** Face and shadow of reached puzzles, of those not yet reached, and the number's colour there. */
export interface PuzzleColors {
  onFore: Color;
  onShadow: Color;
  offFore: Color;
  offShadow: Color;
  offText: Color;
}

/** What a screen reader says of a puzzle button: its number and whether it is solved, current or locked. */
function stateLabel(state: ProgressState, number: number): string {
  const s = S.of();
  if (state === 'solved') return s.puzzleSolved(number);
  if (state === 'current') return s.puzzleCurrent(number);
  return s.puzzleLocked(number);
}

/** The pages' blue behind the puzzles: a puzzle's edge stands out from it at 3 : 1. */
const PAGE_BLUE = 0xff3863a1;

/** A puzzle's number, as a fraction of the column width at the default text size. */
const NUMBER_SIZE = 0.07;

/** One numbered puzzle button: solved ones carry the tick, those not yet reached are dimmed. */
export function PuzzleButton({
  number,
  state,
  colors,
  onTap,
}: {
  number: number;
  state: ProgressState;
  colors: PuzzleColors;
  onTap: () => unknown;
}) {
  const reached = state !== 'locked';
  const label = reached ? 0xffffffff : colors.offText;
  // A reached puzzle's face darkened or lightened by as little as its white number needs to read (3 : 1).
  const face = reached ? legibleAlways(label, colors.onFore, true).back : colors.offFore;
  // A puzzle not reached yet keeps its dimmed face, its number lightened or darkened to read whatever
  // the theme (it still takes a tap): 3 : 1 where the number is large text (24 px and up), else 4.5 : 1.
  const large = W(NUMBER_SIZE) >= 24;
  const numberColor = reached ? legible(label, face, true).text : legibleTextAlways(label, face, large);
  return (
    <div data-state={state}>
      <PlayButton
        width={W(0.13)}
        height={W(0.13)}
        label={stateLabel(state, number)}
        buttonColor={face}
        shadowColor={legibleTextAlways(reached ? colors.onShadow : colors.offShadow, PAGE_BLUE, true)}
        labelColor={reached ? label : numberColor}
        onTap={onTap}
        child={
          <span class={styles.face} style={{ fontSize: TCapped(NUMBER_SIZE, 0.08) }}>
            <ScaleDown align="center" style={{ maxWidth: `${W(0.13) - 4}px` }}>
              <span style={{ color: css(numberColor) }}>{number}</span>
            </ScaleDown>
            {state === 'solved' && (
              <img class={styles.tick} src="/assets/xiaogou.png" alt="" style={{ width: `${W(0.03)}px` }} />
            )}
          </span>
        }
      />
    </div>
  );
}
