import { dayNumber } from '@mindfold/protocol/calendar-date';

// The week and the weekday of a date, which choose the day's puzzle family (schedule.ts).

function daysSince1970(date: string): number {
  const n = dayNumber(date);
  if (n === null) throw new RangeError(`not a date: "${date}"`);
  return n;
}

/** 0 for Monday … 6 for Sunday. */
export function weekdayOf(date: string): number {
  return (daysSince1970(date) + 3) % 7; // 1970-01-01 was a Thursday
}

/** Weeks since the Monday of 1969-12-29, the week of the date. */
export function weekOf(date: string): number {
  return Math.floor((daysSince1970(date) + 3) / 7);
}
