import { mdiShareVariant } from '@mdi/js';
import { T } from '../model/size';
import type { DailyResult } from '../model/daily-kept';
import { S } from '../i18n/S';
import { DialogButton, TRY_AGAIN } from '../ui/DialogButton';
import { playClickSound } from '../ui/feedback';
import { showDialog } from '../ui/overlay';
import { SuccessCard } from './success-card';

function DailySuccessCard({
  result,
  cancel,
  onBack,
  onShare,
}: {
  result: DailyResult;
  cancel: () => void;
  onBack: () => unknown;
  onShare: () => unknown;
}) {
  const s = S.of();
  return (
    <SuccessCard
      testId="daily-result"
      cancel={cancel}
      onBack={onBack}
      next={
        <DialogButton
          icon={mdiShareVariant}
          label={s.dailyShare}
          action={async () => {
            await playClickSound();
            await onShare();
            // Sharing leaves the dialog up: the player may share again or go back.
            return TRY_AGAIN;
          }}
        />
      }
    >
      {s.barPlayDaily(s.dailyDate(result.date))}
      <br />
      {s.dailySuccessTries(result.tries)}
      <br />
      <strong data-testid="daily-streak">{s.dailyStreak(result.streak)}</strong>
      <br />
      <span style={{ fontSize: T(0.04) }}>{s.dailySuccessSolvers(result.solvers)}</span>
    </SuccessCard>
  );
}

/**
 * The dialog after the day's puzzle is solved: the tries, the streak and how many have solved it, with
 * Back and Share (never the answer). `onClose` runs once the dialog has gone, whatever closed it.
 */
export function showDailySuccessDialog(
  result: DailyResult,
  onClose: () => void,
  onBack: () => unknown,
  onShare: () => unknown,
): void {
  showDialog({
    startOffset: [0.35, 0.15],
    back: 'close',
    onClose,
    name: 'daily-success',
    label: () => S.of().barSuccess,
    builder: (cancel) => (
      <DailySuccessCard result={result} cancel={cancel} onBack={onBack} onShare={onShare} />
    ),
  });
}
