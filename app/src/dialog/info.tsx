import { mdiExitToApp } from '@mdi/js';
import { S } from '../i18n/S';
import { T, W } from '../model/size';
import { platform } from '../platform';
import { DialogButton } from '../ui/DialogButton';
import { DialogCard, DialogHeader } from '../ui/DialogCard';
import { showDialog } from '../ui/overlay';
import { dialogAction, RISE } from './action';
import styles from './account.module.css';

/** The message's line break is written as a backslash and an n in one of the tables. */
export function unablePlayText(text: string): string {
  return text.replaceAll('\\n', '\n');
}

/**
 * The game cannot go on without WeChat: one button, which ends the app. The back button is not
 * taken, so the dialog cannot be dismissed without leaving.
 */
export function openInfoDialog(): void {
  showDialog({
    name: 'info',
    label: () => S.of().dialogInfoSystem,
    startOffset: RISE,
    back: 'none',
    builder: (cancel) => {
      const s = S.of();
      return (
        <DialogCard>
          <DialogHeader title={s.dialogInfoSystem} height={W(0.14)} />
          <p class={styles.message} style={{ fontSize: T(0.045) }}>
            {unablePlayText(s.dialogInfoUnablePlay)}
          </p>
          <div class={styles.actions} style={{ justifyContent: 'center' }}>
            <DialogButton
              icon={mdiExitToApp}
              label={s.dialogInfoExit}
              action={dialogAction(cancel, () => platform().exit.exit(0))}
            />
          </div>
        </DialogCard>
      );
    },
  });
}
