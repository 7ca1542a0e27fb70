import { handler, playClickSound } from '../../ui/feedback';
import { T } from '../../model/size';
import { ScaleDown } from '../../ui/ScaleDown';
import styles from './IndexPage.module.css';

/** The day's puzzle on the home page: its name, its date and the player's streak. */
export function DailyButton({
  title,
  date,
  age,
  streak,
  solved,
  solvedLabel,
  action,
  wide,
}: {
  /** "DAILY" */
  title: string;
  /** "Dec 20"; empty before any day was fetched */
  date: string;
  /** "Yesterday’s" once the day shown is over (the game offline since); empty while it is today's */
  age: string;
  /** "Streak: 3 days"; empty while the device has not heard it */
  streak: string;
  /** the day shown is solved */
  solved: boolean;
  /** "Solved", for those who hear the page */
  solvedLabel: string;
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
        <span class={styles.dailyText}>
          <span style={{ fontSize: T(0.04) }}>{title}</span>
          {date && (
            <span style={{ fontSize: T(0.03) }} data-testid="daily-date">
              {date}
            </span>
          )}
          {/* a line of its own, so the narrow place need not shrink the rest to fit it */}
          {date && age && (
            <span style={{ fontSize: T(0.03) }} data-testid="daily-age">
              {age}
            </span>
          )}
          {(streak || solved) && (
            <span style={{ fontSize: T(0.03) }} data-testid="daily-status" data-solved={solved || undefined}>
              {solved && (
                <>
                  <span aria-hidden="true">✓ </span>
                  <span class={styles.unseen}>{solvedLabel} </span>
                </>
              )}
              {streak}
            </span>
          )}
        </span>
      </ScaleDown>
    </button>
  );
}
