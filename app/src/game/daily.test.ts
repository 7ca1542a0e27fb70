import { describe, expect, it, test } from 'vitest';
import {
  addDays,
  answerFailure,
  NOTHING_KEPT,
  parseDailyKept,
  sendableAnswer,
  serializeDailyKept,
  shownStreak,
  usableTimeZone,
  withLateVerdict,
  withResult,
  type DailyKept,
  type DailyResult,
} from './daily';
import { keptDay } from '../../test/support';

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
    expect(shownStreak(result, 'p', today)).toBe(shown);
  });
});

describe('the verdicts kept', () => {
  it('a late verdict on an older day never hides the newer streak, but is still told', () => {
    const kept: DailyKept = { ...NOTHING_KEPT, result: verdict('2026-12-20', { streak: 5 }) };
    const late = verdict('2026-12-19', { streak: 4 });
    expect(withResult(kept, late).result).toEqual(kept.result);
    expect(withLateVerdict(kept, late)).toEqual({ ...kept, notice: { kind: 'checked', result: late } });
  });

  it('another player’s verdict replaces the last one (one player signed in at a time)', () => {
    const kept: DailyKept = { ...NOTHING_KEPT, result: verdict('2026-12-20') };
    const other = verdict('2026-12-19', { playerId: 'q' });
    expect(withResult(kept, other).result).toEqual(other);
  });

  it('come back whole from storage; a damaged part is left out, the rest kept', () => {
    const kept: DailyKept = {
      day: keptDay,
      result: verdict('2026-12-20'),
      notice: { kind: 'refused', playerId: 'p', date: '2026-12-19' },
    };
    expect(parseDailyKept(serializeDailyKept(kept))).toEqual(kept);
    const damaged = JSON.stringify({ ...kept, result: { ...kept.result, streak: -1 } });
    expect(parseDailyKept(damaged)).toEqual({ ...kept, result: null });
    expect(parseDailyKept('{not json')).toEqual(NOTHING_KEPT);
    expect(parseDailyKept(null)).toEqual(NOTHING_KEPT);
  });
});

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
    expect(addDays('2028-03-01', -1)).toBe('2028-02-29');
    expect(addDays('2026-12-31', 1)).toBe('2027-01-01');
  });
});
