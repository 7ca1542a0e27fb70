// The day's puzzle is the home page's: its code loads with the home page (or with an answer that
// waited offline, whichever comes first), not with the login page.
import type * as DailyWiring from './daily-wiring';

let wiring: Promise<typeof DailyWiring> | null = null;

/** The day's wiring, started once: the kept day read back, today's fetched when due. */
export function startedDay(): Promise<typeof DailyWiring> {
  return (wiring ??= import('./daily-wiring').then((day) => {
    day.startDaily();
    return day;
  }));
}
