import { mdiArrowLeft } from '@mdi/js';
import type { ComponentChildren } from 'preact';
import { T, W } from '../model/size';
import { S } from '../i18n/S';
import { DialogButton } from '../ui/DialogButton';
import { DialogCard, DialogHeader } from '../ui/DialogCard';
import { dialogAction } from './action';
import { closeLabel } from './labels';
import styles from './completion.module.css';

/**
 * The card after a right answer: the title, the tick, `children` as its text, then Back and the
 * second button (`next`). Back closes the card, then runs `onBack`.
 */
export function SuccessCard({
  testId,
  cancel,
  onBack,
  next,
  children,
}: {
  testId: string;
  cancel: () => void;
  onBack?: () => unknown;
  next: ComponentChildren;
  children: ComponentChildren;
}) {
  const s = S.of();
  return (
    <DialogCard style={{ minHeight: `${W(1.1)}px`, paddingBottom: '10px' }}>
      <DialogHeader
        title={s.barSuccess}
        height={60}
        left={20}
        onClose={dialogAction(cancel)}
        closeLabel={closeLabel()}
      />
      <div class={styles.middle}>
        <img src="/assets/zhengque.png" alt="" style={{ width: `${W(0.4)}px` }} />
        <p class={styles.text} style={{ fontSize: T(0.05) }} data-testid={testId}>
          {children}
        </p>
      </div>
      <div class={styles.buttons}>
        <DialogButton
          icon={mdiArrowLeft}
          label={s.dialogLevelSuccessBack}
          action={dialogAction(cancel, onBack)}
        />
        {next}
      </div>
    </DialogCard>
  );
}
