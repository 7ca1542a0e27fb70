/*
 * Renders the home page's daily place with a chosen clock time and kept record, then reads back
 * its date line and status. Times are given relative to the end of the kept day, so each case
 * states how long before or after that end the player looks. The last test keeps the place mounted
 * and moves the clock, covering both ways the shown time is read again: the timer and the wake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDaily } from '../../model/daily';
import { NOTHING_KEPT, type DailyKept } from '../../game/daily';
import {
  actNow,
  advance,
  DAY_ENDS_AT,
  keptDay,
  settle,
  setUp,
  show,
  signInPlayer,
  tearDown,
  type TestApp,
} from '../../../test/support';
import { DailyPlace } from './DailyPlace';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
let kit: TestApp;

const place = () => kit.root.querySelector('[data-testid="daily-place"]');
/** the date, and how old the day is once it is over: "Dec 20 · Yesterday’s" */
const dateLine = () => {
  const date = kit.root.querySelector('[data-testid="daily-date"]')?.textContent;
  const age = kit.root.querySelector('[data-testid="daily-age"]')?.textContent;
  // The page omits the age element while the day is still today's, so the bare date is returned
  // then.
  return age ? `${date} · ${age}` : date;
};
const status = () => kit.root.querySelector('[data-testid="daily-status"]')?.textContent ?? '';

/** The home page's daily place at `now`, with `kept` on the device. */
async function showAt(now: number, kept: DailyKept) {
  // The clock must be set before rendering, since the component takes its first reading of the
  // time when it mounts.
  vi.setSystemTime(now);
  actNow(() => setDaily(kept));
  show(<DailyPlace wide open={() => undefined} />);
  await settle();
}

beforeEach(async () => {
  // Only Date is faked; native timers and promises run as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  kit = await setUp({ lang: 'en' });
  signInPlayer();
});
afterEach(() => {
  tearDown();
  vi.useRealTimers();
});

/** Solved on the kept day, a run of 3, as the server said with the day. */
const solvedThere: DailyKept = {
  ...NOTHING_KEPT,
  day: keptDay,
  standing: { playerId: 'player-1', date: keptDay.date, streak: 3, solved: true },
};

describe('the daily place', () => {
  it('shows the streak the server sent with the day, before any answer on this device', async () => {
    await showAt(DAY_ENDS_AT - 60 * MINUTE, {
      ...NOTHING_KEPT,
      day: keptDay,
      standing: { playerId: 'player-1', date: keptDay.date, streak: 3, solved: false },
    });
    expect(dateLine()).toBe('Dec 20');
    expect(status()).toBe('Streak: 3 days');
    expect(place()?.querySelector('[data-solved]')).toBeNull();
  });

  it('says nothing of a streak of 0: a new player has nothing to count yet', async () => {
    await showAt(DAY_ENDS_AT - 60 * MINUTE, {
      ...NOTHING_KEPT,
      day: keptDay,
      standing: { playerId: 'player-1', date: keptDay.date, streak: 0, solved: false },
    });
    expect(dateLine()).toBe('Dec 20');
    expect(kit.root.querySelector('[data-testid="daily-status"]')).toBeNull();
  });

  // The second column is added to the day's end, so 0 is the exact moment of the end and already
  // counts as over. In the last case the streak goes but "Solved" stays, because solved is judged
  // against the kept day and the streak against the current one.
  it.each([
    ['before its end', -MINUTE, 'Dec 20', 'Solved Streak: 3 days'],
    [
      'once it has ended: yesterday’s, the run still alive today',
      0,
      'Dec 20 · Yesterday’s',
      'Solved Streak: 3 days',
    ],
    ['a day later: an earlier day’s, the run broken', DAY, 'Dec 20 · Earlier', 'Solved'],
  ])('kept offline, %s', async (_case, after, date, told) => {
    await showAt(DAY_ENDS_AT + after, solvedThere);
    expect(dateLine()).toBe(date);
    expect(status().replace(/\s+/g, ' ').replace('✓ ', '').trim()).toBe(told);
  });

  it('stops passing for today when its end comes while it is shown, and on a wake', async () => {
    await showAt(DAY_ENDS_AT - MINUTE, solvedThere);
    expect(dateLine()).toBe('Dec 20');
    // Date moves before the timer fires, because the timer's callback reads the time afresh.
    vi.setSystemTime(DAY_ENDS_AT);
    advance(MINUTE);
    await settle();
    expect(dateLine()).toBe('Dec 20 · Yesterday’s');

    // No timer is left once the day has ended, so only the wake can bring this change.
    vi.setSystemTime(DAY_ENDS_AT + 2 * DAY);
    actNow(() => document.dispatchEvent(new Event('visibilitychange')));
    await settle();
    expect(dateLine()).toBe('Dec 20 · Earlier');
  });
});
