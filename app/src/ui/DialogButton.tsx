import { useSignal } from '@preact/signals';
import { useRef } from 'preact/hooks';
import { T, W } from '../model/size';
import { log } from '../platform/log';
import { Icon } from './Icon';
import { ScaleDown } from './ScaleDown';
import styles from './buttons.module.css';

/** Runs a dialog button's action; a failure is the action's own to report, so it only reaches the log. */
function onAction(action: () => unknown): void {
  Promise.resolve(action()).catch((e: unknown) => log('dialog button e ', e));
}

export interface DialogButtonProps {
  action: () => unknown;
  icon: string;
  label: string;
  /** default 0.3 × mWidth */
  width?: number;
}

/** The dialogs' button: its action runs at most once, however fast the player taps. */
export function DialogButton({ action, icon, label, width }: DialogButtonProps) {
  const pressed = useSignal(false);
  // Two taps can land before the button redraws: the ref answers the second one at once.
  const acted = useRef(false);
  return (
    <button
      type="button"
      class={styles.dialogButton}
      style={{ width: `${width ?? W(0.3)}px`, minHeight: `${W(0.11)}px` }}
      disabled={pressed.value}
      onClick={() => {
        if (acted.current) return;
        acted.current = true;
        pressed.value = true;
        onAction(action);
      }}
    >
      <span class={styles.dialogButtonInner}>
        <span class={styles.dialogButtonIcon}>
          <Icon path={icon} size={20} />
        </span>
        <ScaleDown style={{ minWidth: 0 }}>
          <span style={{ fontSize: T(0.05), color: '#fff' }}>{label}</span>
        </ScaleDown>
      </span>
    </button>
  );
}
