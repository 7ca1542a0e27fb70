// The day's puzzle is the home page's: its code loads with the home page (or with an answer that
// waited offline, whichever comes first), not with the login page.
import type * as DailyWiring from './daily-wiring';

let wiring: Promise<{ day: typeof DailyWiring; stop: () => void }> | null = null;

/** The day's wiring, started once: the kept day read back, today's fetched when due. */
export async function startedDay(): Promise<typeof DailyWiring> {
  wiring ??= import('./daily-wiring').then((day) => ({ day, stop: day.startDaily() }));
  return (await wiring).day;
}

/**
 * Stops the day's wiring, so that it no longer fetches the day when the player changes or the game
 * wakes (a fresh start, for tests: the game itself runs it as long as it runs).
 */
export async function stopDayForTests(): Promise<void> {
  const started = wiring;
  wiring = null;
  if (started) (await started).stop();
}
