import { addDays } from '@mindfold/content/daily';

// Calendar days in a time zone: the game's own (which day's puzzle is out) and a player's (how long
// yesterday's stays open to them).

/** Whether `zone` is an IANA time zone this runtime knows, "Asia/Shanghai". */
export function isTimeZone(zone: string): boolean {
  if (zone.length === 0 || zone.length > 64) return false;
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

const formats = new Map<string, Intl.DateTimeFormat>();

/** The calendar date YYYY-MM-DD at instant `t` (ms) in `zone`. */
export function dateIn(zone: string, t: number): string {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    formats.set(zone, format);
  }
  return format.format(t);
}

export type DayOpen = 'open' | 'future' | 'closed';

/**
 * Whether the day `date` takes answers at `t`: today in the game's zone always; yesterday too while
 * the player's own day (in `playerZone`, when given) has not yet passed it.
 */
export function dayOpen(date: string, t: number, gameZone: string, playerZone: string | null): DayOpen {
  const today = dateIn(gameZone, t);
  if (date > today) return 'future';
  if (date === today) return 'open';
  if (date === addDays(today, -1) && playerZone !== null && dateIn(playerZone, t) <= date) return 'open';
  return 'closed';
}

const HOUR = 3_600_000;

/**
 * The instant (ms) the day after the one of `t` begins in `zone`: the first millisecond whose date is
 * later. Found by halving, so that summer time and zones whose midnight is skipped need no rule.
 */
export function nextDayStart(zone: string, t: number): number {
  const today = dateIn(zone, t);
  // No zone's day lasts 27 hours, so the next day has begun by then.
  let before = t;
  let after = t + 27 * HOUR;
  while (after - before > 1) {
    const mid = Math.floor((before + after) / 2);
    if (dateIn(zone, mid) > today) after = mid;
    else before = mid;
  }
  return after;
}
