/*
 * Draws a button for today's puzzle above the list of past days. On mount an effect asks the
 * server for the list and merges the reply into the kept one; each render then derives the rows
 * from that kept list, the player's id, the fetch state and the day the device works out for
 * itself. A failed request leaves the kept list untouched, and the app's next wake asks again
 * until one request has succeeded. Rows arrive with their state already settled, so a row only
 * words it and chooses between opening the day and a toast.
 */
import { useSignal } from '@preact/signals';
import { useEffect } from 'preact/hooks';
import { isNoAnswer } from '../../api';
import { dailyDays } from '../../api/daily';
import { gameToday, solvedDay, standingOf } from '../../game/daily';
import { pastList, withPastList, type ListFetch, type PastRow } from '../../game/daily-past';
import { S } from '../../i18n/S';
import { dailyKept } from '../../model/daily';
import { pastKept, setPastKept } from '../../model/daily-past';
import { globalUserInfo } from '../../model/session';
import { T, W } from '../../model/size';
import { onAppWake } from '../../platform/app-wake';
import { log } from '../../platform/log';
import { handler, playClickSound } from '../../ui/feedback';
import { ListPageFrame } from '../../ui/ListPageFrame';
import { showToast } from '../../ui/overlay';
import { openPage } from '../../ui/page-links';
import styles from './DaysPage.module.css';

/** What a row says of the player's standing on its day. */
function statusOf(row: PastRow, s: S): string {
  // The network check comes first because it overrides any state: such a row can't be opened, so
  // its tries or result would mislead.
  if (row.needsNetwork) return s.daysRowNeedsNetwork;
  if (row.state === 'solved') return s.dailySolved;
  if (row.state === 'closed') return s.daysNoTriesLeft;
  // Tests for null rather than falsiness, so a count of 0 would still be worded. An open row
  // without a count falls through to the empty string, which leaves the status out of the row.
  if (row.state === 'open' && row.triesLeft !== null) return s.dailyTriesLeft(row.triesLeft);
  return '';
}

/** One day of the list: its date and where the player stands on it; tapped, it opens the day's puzzle. */
function DayRow({ row, s }: { row: PastRow; s: S }) {
  const status = statusOf(row, s);
  const pad = `${W(0.025)}px ${W(0.06)}px`;
  return (
    <button
      type="button"
      class={`${styles.row} ${row.needsNetwork ? styles.away : ''}`}
      style={{ padding: pad, fontSize: T(0.042) }}
      data-testid="past-day"
      data-date={row.date}
      data-state={row.needsNetwork ? 'network' : row.state}
      onClick={handler(async () => {
        await playClickSound();
        if (row.needsNetwork) showToast(s.daysNeedsNetwork);
        else openPage({ page: 'pastDay', date: row.date });
      })}
    >
      <span class={styles.date}>{s.dailyDate(row.date)}</span>
      {/* a space between the two, so that the row is heard as "Dec 19 6 tries left" */}
      {status && ' '}
      {status && (
        <span class={`${styles.status} ${row.state === 'solved' ? styles.solved : ''}`}>
          {row.state === 'solved' && <span aria-hidden="true">✓ </span>}
          {status}
        </span>
      )}
    </button>
  );
}

/**
 * The daily place's page: today's puzzle first, then each of the last days before it, with whether the
 * player solved it and the tries left. The list the server last gave shows at once and offline; a day
 * whose puzzle the device keeps opens offline, one it does not says it needs the network.
 */
export function DaysPage() {
  const s = S.of();
  const fetch = useSignal<ListFetch>('loading');

  useEffect(() => {
    let alive = true;
    // Keeps one request in flight at a time: a wake during a pending request is ignored, and the
    // flag is cleared on success and failure alike.
    let asking = false;
    const ask = () => {
      if (asking) return;
      asking = true;
      // An empty id becomes undefined here and null in the merge below. The id is read once per
      // request, so the reply is filed under the player it was asked for even if the session
      // changes meanwhile.
      const playerId = globalUserInfo.peek()?.id || undefined;
      dailyDays(playerId)
        .then((reply) => {
          // A reply that lands after the page has closed is dropped whole: neither the kept list
          // nor the signal is touched.
          if (!alive) return;
          setPastKept(withPastList(pastKept.peek(), reply.data, playerId ?? null));
          fetch.value = 'done';
        })
        .catch((e: unknown) => {
          log('dailyDays e ', e);
          if (alive) fetch.value = isNoAnswer(e) ? 'offline' : 'failed';
        })
        .finally(() => (asking = false));
    };
    ask();
    const offWake = onAppWake(() => {
      // A retry doesn't set the state back to loading, so the earlier outcome stands until the new
      // one arrives.
      if (fetch.peek() !== 'done') ask();
    });
    return () => {
      alive = false;
      offWake();
    };
  }, [fetch]);

  const playerId = globalUserInfo.value?.id ?? '';
  const day = dailyKept.value.day;
  const deviceToday = day ? gameToday(day, Date.now()) : null;
  const list = pastList(pastKept.value, playerId, fetch.value, deviceToday);
  // The list's own idea of today wins when there are rows; the device's reckoning fills in
  // otherwise, and is null while no day is kept.
  const today = list.kind === 'rows' ? list.today : deviceToday;
  const todaySolved = today !== null && solvedDay(standingOf(dailyKept.value, playerId), playerId, today);
  const side = `${W(0.06)}px`;

  return (
    <ListPageFrame title={s.daysTitle} testid="days-page">
      <div class={styles.list} role="region" aria-label={s.daysList} tabIndex={0}>
        <button
          type="button"
          class={`${styles.row} ${styles.today}`}
          style={{ padding: `${W(0.035)}px ${side}`, fontSize: T(0.046) }}
          data-testid="days-today"
          onClick={handler(async () => {
            await playClickSound();
            openPage({ page: 'daily' });
          })}
        >
          <span class={styles.date}>
            {s.daysToday}
            {today && ` · ${s.dailyDate(today)}`}
          </span>
          {todaySolved && (
            <span class={`${styles.status} ${styles.solved}`}>
              <span aria-hidden="true">✓ </span>
              {s.dailySolved}
            </span>
          )}
        </button>
        <p class={styles.note} style={{ padding: `${W(0.03)}px ${side}`, fontSize: T(0.036) }}>
          {s.daysNote}
        </p>
        {list.kind === 'rows' ? (
          <div data-testid="past-days" data-fetch={fetch.value}>
            {list.rows.map((row) => (
              <DayRow key={row.date} row={row} s={s} />
            ))}
          </div>
        ) : (
          <p class={styles.message} style={{ fontSize: T(0.04) }} data-testid="days-message" role="status">
            {list.kind === 'loading'
              ? s.daysLoading
              : list.kind === 'needsNetwork'
                ? s.daysNeedsNetwork
                : s.daysFailed}
          </p>
        )}
      </div>
    </ListPageFrame>
  );
}
