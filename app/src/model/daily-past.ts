import { signal, type ReadonlySignal } from '@preact/signals';
import * as v from 'valibot';
import { CalendarDate, DAILY_PAST_DAYS, DailyPastDay } from '@mindfold/protocol';
import { DailyDay } from './daily-kept';

// The recent days as the device holds them: the list the server last gave (where the player stands on
// each day) and the past days' puzzles fetched, so that one played before can be played again offline.
// The rules that read and change it are in game/daily-past.

/**
 * { version: 1, playerId: "p-8f3…", today: "2026-12-20", days: [{ date: "2026-12-19", solved: true,
 * tries_left: 5 }, …], puzzles: [{ date: "2026-12-19", picture: "<svg…", … }] }: the days as the server
 * sent them, the puzzles as it sent them less the player's part.
 */
export const PastKept = v.object({
  /** whose standings `days` holds; null before any list came with a player */
  playerId: v.nullable(v.pipe(v.string(), v.minLength(1))),
  /** the game's today when the list came */
  today: v.nullable(CalendarDate),
  days: v.pipe(v.array(DailyPastDay), v.maxLength(DAILY_PAST_DAYS)),
  puzzles: v.pipe(v.array(DailyDay), v.maxLength(DAILY_PAST_DAYS)),
});
export type PastKept = v.InferOutput<typeof PastKept>;

const initial: PastKept = { playerId: null, today: null, days: [], puzzles: [] };

const own = signal<PastKept>(initial);

/** The recent days as the device keeps them: { playerId, today: "2026-12-20", days: […], puzzles: […] } */
export const pastKept: ReadonlySignal<PastKept> = own;

/** The recent days as the device now keeps them (a list fetched, a day fetched or answered, read back). */
export function setPastKept(kept: PastKept): void {
  own.value = kept;
}

export function resetPastKept(): void {
  own.value = initial;
}
