import { addDays } from '@mindfold/content/daily';
import type { DailyRepository } from '../repositories/daily';
import type { MakePuzzle } from './daily-days';
import { dateIn } from './game-day';

const HOUR = 3_600_000;

/**
 * Makes today's and tomorrow's puzzles if they are not stored yet. A day made here is stored
 * unpublished, as the CLI's preview and replace expect; the first request of the day publishes it.
 * Another instance making the same day at once stores one, the first write winning.
 */
export async function makeDaysAhead(
  repo: DailyRepository,
  zone: string,
  now: number,
  make: MakePuzzle,
): Promise<void> {
  const today = dateIn(zone, now);
  for (const date of [today, addDays(today, 1)]) {
    if (!(await repo.find(date))) await repo.keep(await make(date));
  }
}

/**
 * Keeps the days made ahead, at once and then every hour, so that no player's request waits while a
 * day is made. Returns the stop, which waits for a run under way.
 */
export function keepDaysAhead(
  repo: DailyRepository,
  zone: string,
  onError: (error: unknown) => void,
  make: MakePuzzle,
): () => Promise<void> {
  let running = Promise.resolve();
  const run = () => {
    running = running.then(() => makeDaysAhead(repo, zone, Date.now(), make)).catch(onError);
  };
  run();
  const timer = setInterval(run, HOUR).unref();
  return async () => {
    clearInterval(timer);
    await running;
  };
}
