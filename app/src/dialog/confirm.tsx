import type { ComponentChildren } from 'preact';
import { mdiCheck, mdiClose } from '@mdi/js';
import { T } from '../model/size';
import { DialogButton } from '../ui/DialogButton';
import { DialogCard } from '../ui/DialogCard';
import { showDialog } from '../ui/overlay';
import { dialogAction, oneAnswer, RISE } from './action';
import styles from './account.module.css';

export interface ConfirmOptions {
  name: string;
  title: string;
  /** the body; `act` wraps a link's action so that it counts as the dialog's one answer */
  text: (act: (callback: () => unknown) => () => Promise<void>) => ComponentChildren;
  no: string;
  yes: string;
  onNo?: () => unknown;
  onYes?: () => unknown;
  /** the buttons' width, where a label needs more than the usual 0.3 × columnWidth */
  buttonWidth?: number;
  /** "yes" cannot be undone: it is drawn in red, and the focus starts on "no" as always */
  destructive?: boolean;
}

/** A confirmation dialog: title, text, then the negative (×) and the positive (✓) button. */
export function showConfirmDialog(options: ConfirmOptions): void {
  const { name, title, text, no, yes, onNo, onYes, buttonWidth, destructive } = options;
  const once = oneAnswer();
  showDialog({
    name,
    label: () => options.title,
    startOffset: RISE,
    back: 'close',
    builder: (cancel) => {
      const act = (callback?: () => unknown) => once(dialogAction(cancel, callback));
      return (
        <DialogCard>
          <h2 class={styles.title} style={{ fontSize: T(0.055) }}>
            {title}
          </h2>
          <div class={styles.text} style={{ fontSize: T(0.042) }}>
            {text(act)}
          </div>
          <div class={styles.actions}>
            <DialogButton icon={mdiClose} label={no} action={act(onNo)} width={buttonWidth} />
            <DialogButton
              icon={mdiCheck}
              label={yes}
              action={act(onYes)}
              width={buttonWidth}
              danger={destructive}
            />
          </div>
        </DialogCard>
      );
    },
  });
}
