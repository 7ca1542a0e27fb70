// Calendar dates written YYYY-MM-DD, counted as whole days with no time zone: the day's puzzle depends on
// the date alone.

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 86_400_000;

/** Days since 1970-01-01 for a valid YYYY-MM-DD date, else null. */
export function dayNumber(date: string): number | null {
  const m = DATE.exec(date);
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

/** The date `days` after `date` (before, when negative). */
export function addDays(date: string, days: number): string {
  const n = dayNumber(date);
  if (n === null) throw new RangeError(`not a date: "${date}"`);
  return new Date((n + days) * DAY_MS).toISOString().slice(0, 10);
}

/** 0 for Monday … 6 for Sunday. */
export function weekdayOf(date: string): number {
  const n = dayNumber(date);
  if (n === null) throw new RangeError(`not a date: "${date}"`);
  return (n + 3) % 7; // 1970-01-01 was a Thursday
}

/** Weeks since the Monday of 1969-12-29, the week of the date. */
export function weekOf(date: string): number {
  const n = dayNumber(date);
  if (n === null) throw new RangeError(`not a date: "${date}"`);
  return Math.floor((n + 3) / 7);
}
