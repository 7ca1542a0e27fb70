import { describe, expect, it } from 'vitest';
import { nextDayStart } from '../src/daily/game-day';

describe('when the next day begins', () => {
  it.each([
    ['Asia/Shanghai, at noon', 'Asia/Shanghai', '2026-12-19T04:00:00Z', '2026-12-19T16:00:00Z'],
    [
      'Asia/Shanghai, at the last moment of a day',
      'Asia/Shanghai',
      '2026-12-19T15:59:59.999Z',
      '2026-12-19T16:00:00Z',
    ],
    ['Asia/Shanghai, at its first', 'Asia/Shanghai', '2026-12-19T16:00:00Z', '2026-12-20T16:00:00Z'],
    ['UTC, over a year’s end', 'UTC', '2026-12-31T23:00:00Z', '2027-01-01T00:00:00Z'],
    // New York's clocks go back an hour on 1 November 2026: that day lasts 25 hours.
    ['New York, a day of 25 hours', 'America/New_York', '2026-11-01T04:00:00Z', '2026-11-02T05:00:00Z'],
    // Santiago's clocks jump from 00:00 to 01:00 on 6 September 2026: that day has no midnight.
    ['Santiago, a day without midnight', 'America/Santiago', '2026-09-05T16:00:00Z', '2026-09-06T04:00:00Z'],
  ])('%s', (_case, zone, at, next) => {
    expect(new Date(nextDayStart(zone, Date.parse(at))).toISOString()).toBe(new Date(next).toISOString());
  });
});
