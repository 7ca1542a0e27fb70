// One day's puzzle for the tests of the day: as the server sends it, and as the device keeps it.
import type { DailyDay } from '../../src/model/daily-kept';

/** 2026-12-20 in Shanghai ends at 16:00 UTC. */
export const DAY_ENDS_AT = Date.parse('2026-12-20T16:00:00Z');

/** The day's reply data as the server sends it, "16" its answer. */
export const dayOnWire = {
  date: '2026-12-20',
  picture: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"/>',
  hint_picture: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle r="1"/></svg>',
  description: { zh: '数列', en: 'A sequence of squares' },
  hint_description: { zh: '提示', en: 'Each is the one before, doubled' },
  next_day_at: DAY_ENDS_AT,
};

/** The same day as the device keeps it: as sent. */
export const keptDay: DailyDay = { ...dayOnWire };
