import type { Family } from '../puzzles/model';
import { weekOf, weekdayOf } from './weeks';

// Which family each day's puzzle comes from. Every weekday has its own group of families, and no family
// is in two groups, so any seven days running hold seven different families whatever the dates; each
// group takes its turns week by week. The groups go from the families whose pictures ask least working
// (Monday) to those that ask most (Sunday), and each weekday has a band of scores its puzzle is made for.
// Only families whose pictures pass the catalogue's gates for answers of any shape have a place: balance
// scales do not read at the size shown, and clocks, look and say and growing calculations fit only
// answers of their own shape. Spirals are left out too: one search of a spiral takes most of the time a
// day's puzzle may take to be made, and it seldom lands in its band on the first try.

export interface WeekdayPlan {
  families: readonly Family[];
  /** Scores the day's puzzle is made to fall in: [lowest, below]. */
  band: readonly [number, number];
  /** Catalogue difficulty digits whose answers and settings the families are asked with, in turn. */
  levels: readonly number[];
}

export const WEEK: readonly WeekdayPlan[] = [
  { families: ['sums', 'rotation'], band: [0, 3], levels: [1, 2] },
  { families: ['calendar', 'grid'], band: [3, 4.5], levels: [2, 1, 4] },
  { families: ['sequence'], band: [4.5, 5.5], levels: [3, 4] },
  { families: ['corners', 'interleaved'], band: [5.5, 6.5], levels: [2, 3, 4] },
  { families: ['machine', 'pyramid'], band: [6.5, 7.5], levels: [4, 3] },
  { families: ['recurrence', 'digits'], band: [7.5, 8.5], levels: [3, 4, 5] },
  { families: ['equations'], band: [8.5, Infinity], levels: [4, 5, 3] },
];

export function planOf(date: string): WeekdayPlan {
  const plan = WEEK[weekdayOf(date)];
  if (!plan) throw new RangeError(`no plan for ${date}`);
  return plan;
}

/** The family of the date's puzzle. */
export function familyOf(date: string): Family {
  const { families } = planOf(date);
  const family = families[weekOf(date) % families.length];
  if (!family) throw new RangeError(`no family for ${date}`);
  return family;
}
