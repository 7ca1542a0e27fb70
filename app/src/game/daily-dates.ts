import { addDays } from '@mindfold/protocol/calendar-date';
import type { DailyDay } from '../model/daily-kept';

// Which day of the game it is, as far as the kept day tells, and when to ask the server for the day.

const DAY_MS = 86_400_000;

/**
 * The day of the game at `now` (ms since 1970), as far as the kept day tells: the kept day itself
 * until its end has passed, then a day later for each day gone by. A day kept without its end is
 * taken as today.
 */
export function gameToday(day: DailyDay, now: number): string {
  if (day.next_day_at === undefined || now < day.next_day_at) return day.date;
  return addDays(day.date, 1 + Math.floor((now - day.next_day_at) / DAY_MS));
}

/** How old the kept day is at `now`: today's, yesterday's, or older. */
export function dayAge(day: DailyDay, now: number): 'today' | 'yesterday' | 'earlier' {
  const today = gameToday(day, now);
  if (today === day.date) return 'today';
  return today === addDays(day.date, 1) ? 'yesterday' : 'earlier';
}

/** How often a day still running is asked for again, for a streak kept on another device. */
export const DAY_REFETCH_MS = 5 * 60_000;

/**
 * Whether to ask the server for the day at `now`: none is kept, the kept one has ended (or its end is
 * not known), or it was last asked for `DAY_REFETCH_MS` ago (`lastFetchAt` null: not since the start).
 */
export function dayFetchDue(day: DailyDay | null, lastFetchAt: number | null, now: number): boolean {
  if (!day || day.next_day_at === undefined || now >= day.next_day_at) return true;
  return lastFetchAt === null || now - lastFetchAt >= DAY_REFETCH_MS;
}
