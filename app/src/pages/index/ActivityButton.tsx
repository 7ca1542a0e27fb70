import { handler, playClickSound } from '../../ui/feedback';
import { T } from '../../model/size';
import { ScaleDown } from '../../ui/ScaleDown';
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
      <ScaleDown style={{ maxWidth: '170px' }}>
        <span class={styles.activityText}>
          <span style={{ fontSize: T(0.04) }}>{title}</span>
          <span style={{ fontSize: T(0.025) }}>{deadline}</span>
        </span>
      </ScaleDown>
    </button>
  );
}
