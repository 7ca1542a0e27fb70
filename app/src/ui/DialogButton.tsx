import { useSignal } from '@preact/signals';
import { useRef } from 'preact/hooks';
import { T, W } from '../model/size';
import { log } from '../platform/log';
import { Icon } from './Icon';
import { ScaleDown } from './ScaleDown';
import styles from './buttons.module.css';

/**
 * Runs a dialog button's action; a failure is the action's own to report, so it only reaches the log.
 * Answers whether the action asked for another try.
 */
async function onAction(action: () => unknown): Promise<boolean> {
  try {
    return (await action()) === TRY_AGAIN;
  } catch (e) {
    log('dialog button e ', e);
    return false;
  }
}

/** What an action answers when it did nothing (it has told the player why): the button takes a tap again. */
export const TRY_AGAIN = 'try again';

export interface DialogButtonProps {
  /** answers TRY_AGAIN when nothing was done and the dialog stays */
  action: () => unknown;
  icon: string;
  label: string;
  /** default 0.3 × columnWidth */
  width?: number;
  /** a button whose action cannot be undone (deleting the account) is drawn in red */
  danger?: boolean;
  /** the dialog's way on (Next): it takes the focus when the dialog arrives, so Enter goes on */
  primary?: boolean;
}

/**
 * The dialogs' button: its action runs at most once, however fast the player taps, unless it answers
 * TRY_AGAIN; then, once it has ended, the button takes a tap again.
 */
export function DialogButton({
  action,
  icon,
  label,
  width,
  danger = false,
  primary = false,
}: DialogButtonProps) {
  const pressed = useSignal(false);
  // Two taps can land before the button redraws: the ref answers the second one at once.
  const acted = useRef(false);
  return (
    <button
      type="button"
      class={danger ? styles.dialogButtonDanger : styles.dialogButton}
      data-primary={primary || undefined}
      style={{ width: `${width ?? W(0.3)}px`, minHeight: `${W(0.11)}px` }}
      disabled={pressed.value}
      onClick={() => {
        if (acted.current) return;
        acted.current = true;
        pressed.value = true;
        void onAction(action).then((again) => {
          if (!again) return;
          acted.current = false;
          pressed.value = false;
        });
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
