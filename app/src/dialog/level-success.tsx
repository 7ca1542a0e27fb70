import { mdiArrowRight } from '@mdi/js';
import { playClickSound } from '../ui/feedback';
import { S } from '../i18n/S';
import { DialogButton } from '../ui/DialogButton';
import { showDialog } from '../ui/overlay';
import { SuccessCard } from './success-card';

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
    <SuccessCard
      testId="right-answer"
      cancel={cancel}
      onBack={onBack}
      next={
        <DialogButton
          icon={mdiArrowRight}
          label={s.dialogLevelSuccessNext}
          primary
          action={async () => {
            await playClickSound();
            // Next leaves the closing to its caller: the page closes it only when it moves on.
            await onNext(cancel);
          }}
        />
      }
    >
      {s.dialogLevelSuccessRightAnswers}：{answer}
      {isLast && (
        <>
          <br />
          {s.dialogLevelSuccessLastProblem}
        </>
      )}
    </SuccessCard>
  );
}

/**
 * The dialog after a right answer: the answer, and Back or Next. `onClose` runs once the dialog has
 * gone, whatever closed it.
 */
export function openLevelSuccessDialog(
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
