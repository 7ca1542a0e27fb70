import { handler, playClickSound } from '../../ui/feedback';
import { TCapped } from '../../model/size';
import styles from './IndexPage.module.css';

/** The running activity on the home page: its picture, its title and the countdown to its end. */
export function ActivityButton({
  deadline,
  icon,
  action,
  title,
}: {
  /** the countdown line */
  deadline: string;
  /** the picture's file name under assets/ */
  icon: string;
  action: () => unknown;
  title: string;
}) {
  return (
    <button
      type="button"
      class={styles.activityButton}
      onClick={handler(async () => {
        await playClickSound();
        await action();
      })}
      data-testid="hold-activity"
    >
      <img class={styles.activityIcon} src={`/assets/${icon}`} alt="" />
      {/* Grows with the player's text size as far as the banner holds, and wraps rather than shrink. */}
      <span class={styles.activityText}>
        <span style={{ fontSize: TCapped(0.04, 0.05) }}>{title}</span>
        <span style={{ fontSize: TCapped(0.025, 0.045) }}>{deadline}</span>
      </span>
    </button>
  );
}
