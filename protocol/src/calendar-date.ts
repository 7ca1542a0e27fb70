// Calendar dates written YYYY-MM-DD, counted as whole days with no time zone. This module imports
// nothing, so the app's first screen and the server both use it without the schema library.

/** A calendar date as the game writes it: "2026-12-20". */
export const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

const DAY_MS = 86_400_000;

/** Days since 1970-01-01 for a date that exists ("2026-02-30" does not), else null. */
export function dayNumber(date: string): number | null {
  const m = CALENDAR_DATE.exec(date);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const ms = Date.UTC(y, mo - 1, d);
  const back = new Date(ms);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null;
  return ms / DAY_MS;
}

export function isCalendarDate(date: string): boolean {
  return dayNumber(date) !== null;
}

/** The date `days` after `date` (before, when negative): "2026-12-20", -1 gives "2026-12-19". */
export function addDays(date: string, days: number): string {
  const n = dayNumber(date);
  if (n === null) throw new RangeError(`not a date: "${date}"`);
  return new Date((n + days) * DAY_MS).toISOString().slice(0, 10);
}
