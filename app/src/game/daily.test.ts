/*
 * Checks the rules for the day's puzzle through the single entry module: the streak shown, which
 * of two words about a player wins, what may be sent as an answer, and when the kept day is old or
 * due to be fetched. The functions take the kept state and the time as arguments and give back a
 * value, so no clock or storage is set up. Several tests use toBe on objects on purpose: getting
 * the very same object back is how a caller learns that nothing has to be stored.
 */
import { describe, expect, it, test } from 'vitest';
import {
  addDays,
  answerFailure,
  DAY_REFETCH_MS,
  dayAge,
  dayFetchDue,
  gameToday,
  NOTHING_KEPT,
  sendableAnswer,
  shownStreak,
  standingOf,
  usableTimeZone,
  withDay,
  withLateVerdict,
  withResult,
  withStanding,
  type DailyDay,
  type DailyKept,
  type DailyResult,
} from './daily';
import { keptDay } from '../../test/support';

/**
 * The overrides are spread last, so a case names only the fields it is about; the rest describe a
 * right answer by 'p' with a streak of 3.
 */
const verdict = (date: string, fields: Partial<DailyResult> = {}): DailyResult => ({
  playerId: 'p',
  date,
  right: true,
  solved: true,
  tries: 1,
  streak: 3,
  solvers: 10,
  ...fields,
});

describe('the streak the home page shows', () => {
  // The server counts the streak up to the day answered, or the day before while that one is unsolved.
  test.each<[string, DailyResult | null, string, number | null]>([
    ['today solved: the server’s streak', verdict('2026-12-20'), '2026-12-20', 3],
    [
      'today answered wrong: the streak up to yesterday',
      verdict('2026-12-20', { solved: false, streak: 2 }),
      '2026-12-20',
      2,
    ],
    ['solved yesterday, today not yet: still alive', verdict('2026-12-19'), '2026-12-20', 3],
    [
      'yesterday unsolved: broken by today',
      verdict('2026-12-19', { solved: false, streak: 2 }),
      '2026-12-20',
      0,
    ],
    ['a whole day missed: broken', verdict('2026-12-18'), '2026-12-20', 0],
    ['across a month’s end', verdict('2026-11-30'), '2026-12-01', 3],
    ['across a year’s end', verdict('2025-12-31'), '2026-01-01', 3],
    ['never answered: not known', null, '2026-12-20', null],
    ['another player’s verdict: not known', verdict('2026-12-20', { playerId: 'q' }), '2026-12-20', null],
    ['a verdict for a day after the one kept: not known', verdict('2026-12-21'), '2026-12-20', null],
  ])('%s', (_case, result, today, shown) => {
    // With today 2026-12-20, a verdict of the 19th is one day back and gives 3 if solved, 0 if
    // not. One of the 18th gives 0 even though it was solved. Null means not known, which is kept
    // apart from a broken streak of 0.
    expect(shownStreak(result, 'p', today)).toBe(shown);
  });
});

describe('the verdicts kept', () => {
  it('a late verdict on an older day never hides the newer streak, but is still told', () => {
    const kept: DailyKept = { ...NOTHING_KEPT, result: verdict('2026-12-20', { streak: 5 }) };
    const late = verdict('2026-12-19', { streak: 4 });
    // The kept verdict is of the 20th and the late one of the 19th for the same player, so
    // withResult hands the kept state back unchanged.
    expect(withResult(kept, late).result).toEqual(kept.result);
    // Only the notice is added: the player still hears of the older answer, while the streak of 5
    // stays.
    expect(withLateVerdict(kept, late)).toEqual({ ...kept, notice: { kind: 'checked', result: late } });
  });

  it('another player’s verdict replaces the last one (one player signed in at a time)', () => {
    const kept: DailyKept = { ...NOTHING_KEPT, result: verdict('2026-12-20') };
    const other = verdict('2026-12-19', { playerId: 'q' });
    // The dates are compared only between verdicts of one player, so the 19th of 'q' replaces the
    // 20th of 'p'.
    expect(withResult(kept, other).result).toEqual(other);
  });
});

// These tables fix the edges of what leaves the device: a comma needs a number on both sides, a
// null status is told apart from the statuses of a refusal, and a time zone that cannot be used is
// left out instead of being cut to fit.
describe('answers', () => {
  test.each([
    ['16', true],
    ['16,8', true],
    ['Answer box', false],
    ['16,', false],
    [',8', false],
    ['', false],
  ])('%j can be sent: %s', (typed, sendable) => {
    expect(sendableAnswer(typed)).toBe(sendable);
  });

  test.each([
    [null, 'kept'],
    [429, 'busy'],
    [409, 'closed'],
    [404, 'failed'],
    [500, 'failed'],
  ] as const)('with the status %s: %s', (status, failure) => {
    expect(answerFailure(status)).toBe(failure);
  });

  test.each([
    ['Europe/Paris', 'Europe/Paris'],
    ['America/Argentina/Buenos_Aires', 'America/Argentina/Buenos_Aires'],
    ['', undefined],
    [undefined, undefined],
    ['x'.repeat(65), undefined],
  ])('the time zone %j is sent as %j', (zone, sent) => {
    expect(usableTimeZone(zone)).toBe(sent);
  });

  it('dates count across months and leap days', () => {
    // 2028 is a leap year, so the day before 1 March is the 29th.
    expect(addDays('2028-03-01', -1)).toBe('2028-02-29');
    expect(addDays('2026-12-31', 1)).toBe('2027-01-01');
  });
});

describe('the day kept past its end', () => {
  const HOUR = 3_600_000;
  // The end may be absent from the type, hence the fallback; the times below are counted from this
  // moment.
  const ends = keptDay.next_day_at ?? 0;
  // The end belongs to the next day: one millisecond before it the game is still on the 20th, and
  // at it on the 21st. The kept day counts as yesterday's for 24 hours from there, then as
  // earlier.
  test.each([
    ['an hour before its end', ends - HOUR, '2026-12-20', 'today'],
    ['at its last moment', ends - 1, '2026-12-20', 'today'],
    ['at its end', ends, '2026-12-21', 'yesterday'],
    ['most of a day later', ends + 23 * HOUR, '2026-12-21', 'yesterday'],
    ['a day after its end', ends + 24 * HOUR, '2026-12-22', 'earlier'],
    ['a week later', ends + 7 * 24 * HOUR, '2026-12-28', 'earlier'],
  ] as const)('%s: the game’s day is %s, the kept one %s’s', (_case, now, today, age) => {
    expect(gameToday(keptDay, now)).toBe(today);
    expect(dayAge(keptDay, now)).toBe(age);
  });

  it('kept by an earlier version, without its end, is taken as today’s and fetched at once', () => {
    const { next_day_at: _end, ...old } = keptDay;
    // Even 48 hours after the real end the age is 'today', since the record holds nothing to tell
    // otherwise.
    expect(dayAge(old, ends + 48 * HOUR)).toBe('today');
    expect(dayFetchDue(old, Date.now(), ends - HOUR)).toBe(true);
  });

  // The wait is over exactly at DAY_REFETCH_MS, not one millisecond sooner. The last row shows
  // that the day's end outranks the wait: a fetch one second old does not hold back the next one.
  test.each<[string, DailyDay | null, number | null, number, boolean]>([
    ['nothing kept', null, null, ends - HOUR, true],
    ['kept, not fetched since the start', keptDay, null, ends - HOUR, true],
    ['fetched a minute ago', keptDay, ends - HOUR - 60_000, ends - HOUR, false],
    [
      'fetched just under the refetch time ago',
      keptDay,
      ends - HOUR - DAY_REFETCH_MS + 1,
      ends - HOUR,
      false,
    ],
    ['fetched the refetch time ago', keptDay, ends - HOUR - DAY_REFETCH_MS, ends - HOUR, true],
    ['fetched a second ago, but the day has ended', keptDay, ends - 1000, ends, true],
  ])('is fetched again (%s): %s', (_case, day, lastFetchAt, now, due) => {
    expect(dayFetchDue(day, lastFetchAt, now)).toBe(due);
  });
});

describe('the day fetched', () => {
  const wire = { ...keptDay };

  it('leaves the kept state the very same when nothing changed, so nothing is stored again', () => {
    // The day is a copy, so getting the same state back proves that the fields were compared, not
    // the references.
    const kept: DailyKept = { ...NOTHING_KEPT, day: { ...keptDay } };
    expect(withDay(kept, wire)).toBe(kept);
    expect(withDay(kept, { ...wire, picture: '<svg/>' }).day?.picture).toBe('<svg/>');
    expect(withDay(kept, { ...wire, next_day_at: 1 }).day?.next_day_at).toBe(1);
  });

  it('carries where the player stands; the same word twice changes nothing', () => {
    const first = withDay(NOTHING_KEPT, { ...wire, streak: 4, solved: false }, 'p');
    expect(first.standing).toEqual({ playerId: 'p', date: '2026-12-20', streak: 4, solved: false });
    // withStanding compares player, date, streak and solved, finds all four equal and returns the
    // state it was given.
    expect(withDay(first, { ...wire, streak: 4, solved: false }, 'p')).toBe(first);
    // Without a player asking, or from a server that does not say it, only the day.
    expect(withDay(NOTHING_KEPT, { ...wire, streak: 4, solved: false }).standing).toBeUndefined();
    expect(withDay(NOTHING_KEPT, wire, 'p').standing).toBeUndefined();
  });

  it('the latest word wins between the standing heard with the day and a verdict', () => {
    // A new device: the standing alone.
    const heard = withStanding(NOTHING_KEPT, { playerId: 'p', date: '2026-12-20', streak: 4, solved: false });
    // The standing is of today itself, so its streak of 4 is shown although the day is not solved
    // yet.
    expect(shownStreak(standingOf(heard, 'p'), 'p', '2026-12-20')).toBe(4);
    // Then a right answer: the verdict is newer.
    const answered = withResult(heard, verdict('2026-12-20', { streak: 5 }));
    // A verdict of the same date drops the standing, so standingOf falls through to the result.
    // Had the standing stayed, it would be found first and still say 4.
    expect(standingOf(answered, 'p')).toMatchObject({ streak: 5, solved: true });
    // Then the day fetched again says the same; on the next day, the run goes on from it.
    const next = withStanding(answered, { playerId: 'p', date: '2026-12-21', streak: 5, solved: false });
    // The standing of the 21st is newer than the verdict of the 20th and is put beside it;
    // standingOf looks at the standing first.
    expect(shownStreak(standingOf(next, 'p'), 'p', '2026-12-21')).toBe(5);
    // An older standing (a slow reply) never hides a newer verdict.
    expect(withStanding(answered, { playerId: 'p', date: '2026-12-19', streak: 4, solved: true })).toBe(
      answered,
    );
    expect(standingOf(next, 'q')).toBeNull();
  });
});
