import { mdiArrowLeft, mdiArrowRight } from '@mdi/js';
import { playClickSound } from '../ui/feedback';
import { T, W } from '../model/size';
import { S } from '../i18n/S';
import { DialogButton } from '../ui/DialogButton';
import { DialogCard, DialogHeader } from '../ui/DialogCard';
import { showDialog } from '../ui/overlay';
import { dialogAction } from './action';
import { closeLabel } from './labels';
import styles from './completion.module.css';

function LevelSuccessCard({
  answer,
  isLast,
  cancel,
  onBack,
  onNext,
}: {
  answer: string;
  isLast: boolean;
  cancel: () => void;
  onBack?: () => unknown;
  onNext: (close: () => void) => unknown;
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
        <p class={styles.text} style={{ fontSize: T(0.05) }} data-testid="right-answer">
          {s.dialogLevelSuccessRightAnswers}：{answer}
          {isLast && (
            <>
              <br />
              {s.dialogLevelSuccessLastProblem}
            </>
          )}
        </p>
      </div>
      <div class={styles.buttons}>
        <DialogButton
          icon={mdiArrowLeft}
          label={s.dialogLevelSuccessBack}
          action={dialogAction(cancel, onBack)}
        />
        <DialogButton
          icon={mdiArrowRight}
          label={s.dialogLevelSuccessNext}
          action={async () => {
            await playClickSound();
            // Next leaves the closing to its caller: the page closes it only when it moves on.
            await onNext(cancel);
          }}
        />
      </div>
    </DialogCard>
  );
}

/**
 * The dialog after a right answer: the answer, and Back or Next. `onClose` runs once the dialog has
 * gone, whatever closed it.
 */
export function showLevelSuccessAlertDialog(
  answer: string,
  onClose: (() => void) | undefined,
  onBack: (() => unknown) | undefined,
  isLast: boolean,
  onNext: (close: () => void) => unknown,
): void {
  showDialog({
    startOffset: [0.35, 0.15],
    back: 'close',
    onClose: onClose,
    name: 'level-success',
    label: () => S.of().barSuccess,
    builder: (cancel) => (
      <LevelSuccessCard answer={answer} isLast={isLast} cancel={cancel} onBack={onBack} onNext={onNext} />
    ),
  });
}
