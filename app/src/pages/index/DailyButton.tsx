import { handler, playClickSound } from '../../ui/feedback';
import { T } from '../../model/size';
import { ScaleDown } from '../../ui/ScaleDown';
import styles from './IndexPage.module.css';

/** The day's puzzle on the home page: its name and date over the player's streak. */
export function DailyButton({
  title,
  date,
  status,
  action,
  wide,
}: {
  /** "TODAY'S PUZZLE" */
  title: string;
  /** "Dec 20"; empty before any day was fetched */
  date: string;
  /** "Streak: 3 days", "Solved · Streak: 1 day" */
  status: string;
  action: () => unknown;
  /** alone in its row (no activity is running beside it) */
  wide: boolean;
}) {
  return (
    <button
      type="button"
      class={`${styles.dailyButton} ${wide ? styles.dailyWide : styles.dailyNarrow}`}
      onClick={handler(async () => {
        await playClickSound();
        await action();
      })}
      data-testid="daily-place"
    >
      <ScaleDown style={{ maxWidth: wide ? '220px' : '90px' }}>
        <span class={styles.activityText}>
          <span style={{ fontSize: T(0.04) }}>{title}</span>
          <span style={{ fontSize: T(0.03) }} data-testid="daily-status">
            {date && <span class={styles.dailyDate}>{date} · </span>}
            {status}
          </span>
        </span>
      </ScaleDown>
    </button>
  );
}
