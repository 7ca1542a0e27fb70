import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef } from 'preact/hooks';
import {
  mdiArrowLeftBoldBoxOutline,
  mdiArrowRightBoldBoxOutline,
  mdiBackspaceOutline,
  mdiEye,
} from '@mdi/js';
import { S } from '../../i18n/S';
import { playClickSound } from '../../model/feedback';
import { W } from '../../model/size';
import { DialogHeader } from '../../ui/DialogCard';
import { Icon } from '../../ui/Icon';
import { PlayButton } from '../../ui/PlayButton';
import { CalculateScreen } from './calculate-screen';
import { peekAway, peekBack } from './calculate-controller';
import styles from './CalculateState.module.css';

const SIDE_FACE = 0xff4888c8;
const SIDE_EDGE = 0xff2f4868;

interface KeyProps {
  label: string;
  child?: ComponentChildren;
  onTap: () => unknown;
  side?: boolean;
  width?: number;
  height?: number;
  cellWidth?: number;
  onTapDown?: (e: JSX.TargetedPointerEvent<HTMLButtonElement>) => void;
  onTapCancel?: () => void;
}

/** One key centred in its cell; operator and side-column keys wear the lighter blue. */
function Key({
  label,
  child,
  onTap,
  side,
  width,
  height,
  cellWidth = W(0.19),
  onTapDown,
  onTapCancel,
}: KeyProps) {
  return (
    <div class={styles.cell} style={{ width: `${cellWidth}px`, height: `${W(0.19)}px` }}>
      <PlayButton
        child={child ?? <span style={{ fontSize: `${W(0.08)}px` }}>{label}</span>}
        label={label}
        onTap={onTap}
        width={width}
        height={height}
        onTapDown={onTapDown}
        onTapCancel={onTapCancel}
        buttonColor={side ? SIDE_FACE : undefined}
        shadowColor={side ? SIDE_EDGE : undefined}
      />
    </div>
  );
}

/** Room for the display's texts: right of the 60-wide hand switch, 5 from the right edge. */
const TEXT_ROOM = () => W(0.8) - 60 - 5;

/** Shrinks a display line that would run under the hand switch, keeping its right edge in place. */
function useFitted(ref: { current: HTMLElement | null }): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const natural = el.scrollWidth;
    const room = TEXT_ROOM();
    el.style.transform = natural > room ? `scale(${room / natural})` : '';
  });
}

/** The small calculator: header, display and keypad; `close` starts closing the dialog. */
export function CalculateState({ close }: { close: (value?: unknown) => void }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const screen = useMemo(() => new CalculateScreen(() => redraw(undefined)), []);
  const peekHeld = useRef(false);
  const expressionLine = useRef<HTMLDivElement>(null);
  const resultLine = useRef<HTMLDivElement>(null);
  useFitted(expressionLine);
  useFitted(resultLine);

  useEffect(() => {
    screen.initState();
    return () => screen.dispose();
  }, [screen]);

  const send = (key: string) => async () => {
    await playClickSound();
    screen.addText(key);
  };

  const onPeekDown = async (e: JSX.TargetedPointerEvent<HTMLButtonElement>) => {
    // Held by capture, the key keeps hearing its finger while the card slides away beneath it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    peekHeld.current = true;
    await playClickSound();
    if (peekHeld.current) peekAway();
  };
  const onPeekUp = () => {
    if (!peekHeld.current) return;
    peekHeld.current = false;
    peekBack();
  };

  const iconSize = W(0.08);
  const t = S.of();
  const operatorRow = ['+', '-', '×', '÷'].map((op) => <Key key={op} label={op} side onTap={send(op)} />);
  const digitRows = [
    ['7', '8', '9'],
    ['4', '5', '6'],
    ['1', '2', '3'],
  ];
  const sideColumn = (
    <div class={styles.column}>
      <Key
        label="Delete"
        side
        child={<Icon path={mdiBackspaceOutline} size={iconSize} />}
        onTap={send('<')}
      />
      <Key label="C" side onTap={send('C')} />
      <Key
        label="Peek"
        side
        child={<Icon path={mdiEye} size={iconSize} />}
        onTap={onPeekUp}
        onTapDown={(e) => void onPeekDown(e)}
        onTapCancel={onPeekUp}
      />
      <Key
        label="="
        side
        onTap={async () => {
          await playClickSound();
          screen.equals();
        }}
      />
    </div>
  );

  return (
    <div class={styles.screen} style={{ width: `${W(0.8)}px`, height: `${W(1.28)}px` }}>
      <DialogHeader
        title={t.barCalculate}
        height={W(0.14)}
        onClose={async () => {
          await playClickSound();
          close();
        }}
      />
      <div class={styles.display}>
        <button
          type="button"
          class={styles.hand}
          aria-label={screen.right ? 'Keys to the left' : 'Keys to the right'}
          data-testid="calculate-hand"
          onClick={async () => {
            await playClickSound();
            await screen.switchHand();
          }}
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
            style={{ top: `${screen.resultTop}px`, fontSize: `${screen.resultSize}px` }}
          >
            {screen.result}
          </div>
        )}
      </div>
      <div class={styles.keypad} style={{ marginBottom: `${W(0.02)}px` }}>
        <div class={styles.row}>{operatorRow}</div>
        <div class={styles.row} data-testid="calculate-keys">
          {!screen.right && sideColumn}
          <div class={styles.column}>
            {digitRows.map((row) => (
              <div key={row[0]} class={styles.row}>
                {row.map((d) => (
                  <Key key={d} label={d} onTap={send(d)} />
                ))}
              </div>
            ))}
            <div class={styles.row}>
              <Key label="0" onTap={send('0')} width={W(0.36)} height={W(0.17)} cellWidth={W(0.38)} />
              <Key label="." onTap={send('.')} />
            </div>
          </div>
          {screen.right && sideColumn}
        </div>
      </div>
    </div>
  );
}
