/*
 * Puts a card with a single button on the dialog overlay. showDialog hands its builder a cancel
 * function, and dialogAction joins that with the caller's callback, so the button plays the click,
 * starts the close and then awaits the callback.
 */
import { mdiArrowLeft } from '@mdi/js';
import { T, W } from '../model/size';
import { S } from '../i18n/S';
import { DialogButton } from '../ui/DialogButton';
import { DialogCard, DialogHeader } from '../ui/DialogCard';
import { showDialog } from '../ui/overlay';
import { dialogAction } from './action';
import styles from './completion.module.css';

function ActivityNoNextCard({ cancel, onBack }: { cancel: () => void; onBack: () => unknown }) {
  const s = S.of();
  return (
    <DialogCard style={{ minHeight: `${W(0.5)}px`, paddingBottom: '10px' }}>
      <DialogHeader title={s.barSuccess} height={W(0.14)} left={20} />
      <div class={styles.middle}>
        <p class={styles.text} style={{ fontSize: T(0.05) }}>
          {s.dialogActivityNonextDescribe}
        </p>
      </div>
      <div class={styles.single}>
        <DialogButton
          icon={mdiArrowLeft}
          label={s.dialogActivityNonextBack}
          action={dialogAction(cancel, onBack)}
        />
      </div>
    </DialogCard>
  );
}

/** Tells the player that every puzzle of the activity is solved; Back closes it, then runs `onBack`. */
export function openActivityNoNextDialog(onBack: () => unknown): void {
  showDialog({
    startOffset: [0, 0],
    back: 'close',
    name: 'activity-nonext',
    label: () => S.of().barSuccess,
    // `onBack` is wired to the button alone; showDialog is not given it, so a close that does not
    // go through the button leaves it uncalled.
    builder: (cancel) => <ActivityNoNextCard cancel={cancel} onBack={onBack} />,
  });
}
