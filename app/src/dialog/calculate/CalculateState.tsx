/*
 * Draws the calculator inside its dialog around one `CalculateScreen` that display and keypad
 * share. Keys change that object and the display reads its texts and places from it, so the two
 * parts never call each other.
 */
import { useEffect, useMemo } from 'preact/hooks';
import { S } from '../../i18n/S';
import { W } from '../../model/size';
import { playClickSound } from '../../ui/feedback';
import { DialogHeader } from '../../ui/DialogCard';
import { CalculateScreen } from './calculate-screen';
import { CalculatorDisplay } from './CalculatorDisplay';
import { CalculatorKeypad } from './CalculatorKeypad';
import type { Peek } from './peek';
import styles from './CalculateState.module.css';

/** The small calculator: header, display and keypad; `close` starts closing the dialog. */
export function CalculateState({ close, peek }: { close: (value?: unknown) => void; peek: Peek }) {
  // Kept across renders: a new screen here would lose the typed expression.
  const screen = useMemo(() => new CalculateScreen(), []);
  // Cleanup cancels the pending first "0" and disposes the move animation.
  useEffect(() => {
    screen.initState();
    return () => screen.dispose();
  }, [screen]);

  return (
    <div class={styles.screen} style={{ width: `${W(0.8)}px`, minHeight: `${W(1.28)}px` }}>
      <DialogHeader
        title={S.of().barCalculate}
        height={W(0.14)}
        onClose={async () => {
          await playClickSound();
          close();
        }}
      />
      <CalculatorDisplay screen={screen} />
      <CalculatorKeypad screen={screen} peek={peek} />
    </div>
  );
}
