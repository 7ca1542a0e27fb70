import { signal, type ReadonlySignal } from '@preact/signals';
import type { DailyKept } from './daily-kept';

// The day's puzzle as the device holds it in play (the rules that read and change it are in game/daily).

const initial: DailyKept = { day: null, result: null, notice: null };

const own = signal<DailyKept>(initial);

/** The day's puzzle last fetched and the player's last verdict on it: { day: { date: "2026-12-20", … }, result: { streak: 3, … }, notice: null } */
export const dailyKept: ReadonlySignal<DailyKept> = own;

/** The day's puzzle as the device now keeps it (fetched, answered, or read back at start). */
export function setDaily(kept: DailyKept): void {
  own.value = kept;
}

export function resetDaily(): void {
  own.value = initial;
}
