import { useEffect } from 'preact/hooks';
import { useSignal } from '@preact/signals';
import * as api from '../../api';
import { gameToday, shownStreak, standingOf } from '../../game/daily';
import { S, shownLanguage } from '../../i18n/S';
import { catalogue } from '../../model/catalogue';
import { dailyKept } from '../../model/daily';
import { activityProgress, frontierAllLevelNo } from '../../model/progress';
import { globalUserInfo } from '../../model/session';
import { T, W } from '../../model/size';
import { log } from '../../platform/log';
import { ListPageFrame } from '../../ui/ListPageFrame';
import { deviceNumbers, totals, withServer, type ShownNumbers, type SolvedRow } from './numbers-model';
import styles from './NumbersPage.module.css';

/**
 * How the server's part came: on its way, here, or not at all (the device's numbers stand); a guest
 * has no account to ask for, so nothing is asked and nothing is said to be missing.
 */
type Asked = 'asking' | 'done' | 'failed' | 'notAsked';

/** What the device knows now, before the server answers. */
function onDevice(): ShownNumbers {
  const { levelList, activityList } = catalogue.value;
  const playerId = globalUserInfo.value?.id ?? '';
  const { day } = dailyKept.value;
  const streak = day
    ? shownStreak(standingOf(dailyKept.value, playerId), playerId, gameToday(day, Date.now()))
    : null;
  return deviceNumbers(levelList, activityList, frontierAllLevelNo.value, activityProgress.value, streak);
}

function Figure({ label, value, testid }: { label: string; value: string; testid: string }) {
  return (
    <div class={styles.row} data-testid={testid}>
      <dt class={styles.label}>{label}</dt>
      <dd class={styles.value}>{value}</dd>
    </div>
  );
}

function SolvedList({ heading, rows, testid }: { heading: string; rows: SolvedRow[]; testid: string }) {
  const lang = shownLanguage();
  const all = totals(rows);
  return (
    <section class={styles.section} aria-label={heading} data-testid={testid}>
      <h3 class={styles.subheading} style={{ fontSize: T(0.05) }}>
        <span>{heading}</span>
        <span class={styles.value}>
          {all.solved} / {all.total}
        </span>
      </h3>
      <dl class={styles.list}>
        {rows.map((r, i) => (
          <Figure
            key={i}
            label={r.title[lang].trim()}
            value={`${r.solved} / ${r.total}`}
            testid={`${testid}-${i + 1}`}
          />
        ))}
      </dl>
    </section>
  );
}

/**
 * The player's own numbers: puzzles solved per chapter and activity, the days of the day's puzzle
 * solved, the current and best streak, tries per solved puzzle and the days played. The device's part
 * shows at once; the server's joins it when it answers, and where it does not the page says so.
 */
export function NumbersPage() {
  const s = S.of();
  const server = useSignal<Parameters<typeof withServer>[1] | null>(null);
  const asked = useSignal<Asked>('asking');
  useEffect(() => {
    let gone = false;
    const id = globalUserInfo.peek()?.id ?? '';
    if (id === '') {
      asked.value = 'notAsked';
      return;
    }
    api
      .numbers(id)
      .then((reply) => {
        if (gone) return;
        server.value = reply.data;
        asked.value = 'done';
      })
      .catch((e: unknown) => {
        log('numbers e ', e);
        if (!gone) asked.value = 'failed';
      });
    return () => {
      gone = true;
    };
  }, [asked, server]);

  const device = onDevice();
  const shown = server.value ? withServer(device, server.value) : device;
  const known = (n: number | null) => (n === null ? s.numbersUnknown : String(n));
  const heading = (text: string) => (
    <h2 class={styles.heading} style={{ fontSize: T(0.06) }}>
      {text}
    </h2>
  );
  return (
    <ListPageFrame title={s.numbersTitle} testid="numbers-page">
      <div class={styles.body} style={{ padding: `0 ${W(0.06)}px ${W(0.1)}px`, fontSize: T(0.045) }}>
        <p class={styles.status} role="status" data-testid="numbers-status">
          {asked.value === 'asking' ? s.numbersLoading : asked.value === 'failed' ? s.numbersOffline : ''}
        </p>
        <dl class={styles.list}>
          <Figure label={s.numbersDaysPlayed} value={known(shown.daysPlayed)} testid="numbers-days-played" />
          <Figure label={s.numbersTries} value={known(shown.triesPerSolve)} testid="numbers-tries" />
        </dl>
        {heading(s.numbersDaily)}
        <dl class={styles.list}>
          <Figure
            label={s.numbersDailySolved}
            value={known(shown.dailySolved)}
            testid="numbers-daily-solved"
          />
          <Figure label={s.numbersStreak} value={known(shown.streak)} testid="numbers-streak" />
          <Figure label={s.numbersBestStreak} value={known(shown.bestStreak)} testid="numbers-best-streak" />
        </dl>
        {heading(s.numbersPuzzles)}
        <SolvedList heading={s.numbersChapters} rows={shown.chapters} testid="numbers-chapter" />
        <SolvedList heading={s.numbersActivities} rows={shown.activities} testid="numbers-activity" />
      </div>
    </ListPageFrame>
  );
}
