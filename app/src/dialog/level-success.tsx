import { mdiArrowLeft, mdiArrowRight } from '@mdi/js';
import { play_click_sound } from '../model/feedback';
import { W } from '../model/size';
import { S } from '../i18n/S';
import { DialogButton } from '../ui/DialogButton';
import { DialogCard, DialogHeader } from '../ui/DialogCard';
import { showDialog } from '../ui/overlay';
import { dialogAction } from './action';
import { closeLabel } from './labels';
import styles from './completion.module.css';

function LevelSuccessCard({
  answer,
  is_last,
  cancel,
  on_back,
  on_next,
}: {
  answer: string;
  is_last: boolean;
  cancel: () => void;
  on_back?: () => unknown;
  on_next: (close: () => void) => unknown;
}) {
  const s = S.of();
  return (
    <DialogCard style={{ height: `${W(1.1)}px`, paddingBottom: '10px' }}>
      <DialogHeader
        title={s.bar_success}
        height={60}
        left={20}
        onClose={dialogAction(cancel)}
        closeLabel={closeLabel()}
      />
      <div class={styles.middle}>
        <img src="/assets/zhengque.png" alt="" style={{ width: `${W(0.4)}px` }} />
        <p class={styles.text} style={{ fontSize: `${W(0.05)}px` }} data-testid="right-answer">
          {s.dialog_level_success_right_answers}：{answer}
          {is_last && (
            <>
              <br />
              {s.dialog_level_success_last_problem}
            </>
          )}
        </p>
      </div>
      <div class={styles.buttons}>
        <DialogButton
          icon={mdiArrowLeft}
          label={s.dialog_level_success_back}
          action={dialogAction(cancel, on_back)}
        />
        <DialogButton
          icon={mdiArrowRight}
          label={s.dialog_level_success_next}
          action={async () => {
            await play_click_sound();
            // Next leaves the closing to its caller: the page closes it only when it moves on.
            await on_next(cancel);
          }}
        />
      </div>
    </DialogCard>
  );
}

/**
 * The dialog after a right answer: the answer, and Back or Next. `on_close` runs once the dialog has
 * gone, whatever closed it.
 */
export function showLevelSuccessAlertDialog(
  answer: string,
  on_close: (() => void) | undefined,
  on_back: (() => unknown) | undefined,
  is_last: boolean,
  on_next: (close: () => void) => unknown,
): void {
  showDialog({
    startOffset: [0.35, 0.15],
    back: 'close',
    onClose: on_close,
    name: S.of().bar_success,
    builder: (cancel) => (
      <LevelSuccessCard
        answer={answer}
        is_last={is_last}
        cancel={cancel}
        on_back={on_back}
        on_next={on_next}
      />
    ),
  });
}
