import { useLayoutEffect, useRef } from 'preact/hooks';
import { mdiArrowLeftBoldBoxOutline, mdiArrowRightBoldBoxOutline } from '@mdi/js';
import { OUT_OF_RANGE } from '../../game/calculator/Calculator';
import { S } from '../../i18n/S';
import { moreContrastColor } from '../../model/legible';
import { W } from '../../model/size';
import { handler, playClickSound } from '../../ui/feedback';
import { Icon } from '../../ui/Icon';
import type { CalculateScreen } from './calculate-screen';
import styles from './CalculateState.module.css';

/** the value line's light grey, as the stylesheet draws it */
const RESULT_GREY = 0xffcccccc;

/** Room for the display's texts: right of the 60-wide hand switch, 5 from the right edge. */
const textRoom = () => W(0.8) - 60 - 5;

/** Shrinks a display line that would run under the hand switch, keeping its right edge in place. */
function useFitted(ref: { current: HTMLElement | null }): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const natural = el.scrollWidth;
    const room = textRoom();
    el.style.transform = natural > room ? `scale(${room / natural})` : '';
  });
}

/** The display: the hand switch at the top left, the expression and under it its value. */
export function CalculatorDisplay({ screen }: { screen: CalculateScreen }) {
  const expressionLine = useRef<HTMLDivElement>(null);
  const resultLine = useRef<HTMLDivElement>(null);
  useFitted(expressionLine);
  useFitted(resultLine);
  return (
    <div class={styles.display}>
      <button
        type="button"
        class={styles.hand}
        aria-label={screen.right ? S.of().calculateKeysLeft : S.of().calculateKeysRight}
        data-testid="calculate-hand"
        onClick={handler(async () => {
          await playClickSound();
          await screen.switchHand();
        })}
      >
        <Icon path={screen.right ? mdiArrowLeftBoldBoxOutline : mdiArrowRightBoldBoxOutline} size={32} />
      </button>
      <div
        ref={expressionLine}
        class={styles.expression}
        data-testid="calculate-expression"
        style={{ top: `${screen.expressionTop}px`, fontSize: `${screen.expressionSize}px` }}
      >
        {screen.expression}
      </div>
      {!screen.resultHidden && (
        <div
          ref={resultLine}
          class={styles.result}
          data-testid="calculate-result"
          style={{
            top: `${screen.resultTop}px`,
            fontSize: `${screen.resultSize}px`,
            color: moreContrastColor(RESULT_GREY, 0xffffffff),
          }}
        >
          {screen.result === OUT_OF_RANGE ? S.of().calculateOutOfRange : screen.result}
        </div>
      )}
    </div>
  );
}
