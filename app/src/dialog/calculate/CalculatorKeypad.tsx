import type { JSX } from 'preact';
import { useRef } from 'preact/hooks';
import { mdiBackspaceOutline, mdiEye } from '@mdi/js';
import { S } from '../../i18n/S';
import { W } from '../../model/size';
import { log } from '../../platform/log';
import { playClickSound } from '../../ui/feedback';
import { Icon } from '../../ui/Icon';
import type { CalculateScreen } from './calculate-screen';
import { CalculatorKey } from './CalculatorKey';
import type { Peek } from './peek';
import styles from './CalculateState.module.css';

const OPERATORS = ['+', '-', '×', '÷'];
const DIGIT_ROWS = [
  ['7', '8', '9'],
  ['4', '5', '6'],
  ['1', '2', '3'],
];

/**
 * The peek key: held, the calculator slides away once its click has been accepted; let go (even
 * before that), it comes back.
 */
function usePeekKey(peek: Peek) {
  const held = useRef(false);
  const press = async (e: JSX.TargetedPointerEvent<HTMLButtonElement>) => {
    // Held by capture, the key keeps hearing its finger while the card slides away beneath it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    held.current = true;
    await playClickSound();
    if (held.current) peek.away();
  };
  const release = () => {
    if (!held.current) return;
    held.current = false;
    peek.back();
  };
  return { press, release };
}

/** Delete, C, the peek key and "=" beside the digits, on the side the player chose. */
function SideColumn({
  screen,
  send,
  peekKey,
}: {
  screen: CalculateScreen;
  send: (key: string) => () => Promise<void>;
  peekKey: ReturnType<typeof usePeekKey>;
}) {
  const iconSize = W(0.08);
  return (
    <div class={styles.column}>
      <CalculatorKey
        label={S.of().calculateDelete}
        side
        child={<Icon path={mdiBackspaceOutline} size={iconSize} />}
        onTap={send('<')}
      />
      <CalculatorKey label="C" side onTap={send('C')} />
      <CalculatorKey
        label={S.of().calculatePeek}
        side
        child={<Icon path={mdiEye} size={iconSize} />}
        onTap={peekKey.release}
        onTapDown={(e) => {
          peekKey.press(e).catch((err: unknown) => log('calculator: peek e ', err));
        }}
        onTapCancel={peekKey.release}
      />
      <CalculatorKey
        label="="
        side
        onTap={async () => {
          await playClickSound();
          screen.equals();
        }}
      />
    </div>
  );
}

/** The operators over the digits, with the side column at the chosen hand. */
export function CalculatorKeypad({ screen, peek }: { screen: CalculateScreen; peek: Peek }) {
  const send = (key: string) => async () => {
    await playClickSound();
    screen.addText(key);
  };
  // Held here, above the column, so the key stays held whichever side the column stands.
  const peekKey = usePeekKey(peek);
  const side = <SideColumn screen={screen} send={send} peekKey={peekKey} />;
  return (
    <div class={styles.keypad} style={{ marginBottom: `${W(0.02)}px` }}>
      <div class={styles.row}>
        {OPERATORS.map((op) => (
          <CalculatorKey key={op} label={op} side onTap={send(op)} />
        ))}
      </div>
      <div class={styles.row} data-testid="calculate-keys">
        {!screen.right && side}
        <div class={styles.column}>
          {DIGIT_ROWS.map((row) => (
            <div key={row[0]} class={styles.row}>
              {row.map((d) => (
                <CalculatorKey key={d} label={d} onTap={send(d)} />
              ))}
            </div>
          ))}
          <div class={styles.row}>
            <CalculatorKey label="0" onTap={send('0')} width={W(0.36)} height={W(0.17)} cellWidth={W(0.38)} />
            <CalculatorKey label="." onTap={send('.')} />
          </div>
        </div>
        {screen.right && side}
      </div>
    </div>
  );
}
