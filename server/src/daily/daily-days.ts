import { dailyPuzzle, type DailyPuzzle } from '@mindfold/content/daily';
import type { DailyRepository, StoredDay } from '../repositories/daily';

/** Makes the puzzle of a day: on the day maker's thread in the server, in-process in the tools. */
export type MakePuzzle = (date: string) => DailyPuzzle | Promise<DailyPuzzle>;

/**
 * The stored day, made and stored first when it is not yet; `publish` marks it published, after which
 * it never changes. Two instances making the same day at once store one: the first write wins and both
 * serve what is stored.
 */
export async function storedDay(
  repo: DailyRepository,
  date: string,
  publish: boolean,
  make: MakePuzzle = dailyPuzzle,
): Promise<StoredDay> {
  const day = (await repo.find(date)) ?? (await repo.keep(await make(date)));
  if (!publish || day.publishedAt) return day;
  // The day as just written, with the moment it was published (ours, or that of an instance before us).
  return { ...day, publishedAt: (await repo.publish(date)) ?? new Date() };
}

/**
 * The days as this process serves them, published at their first request. The first requests of a day
 * arrive together; they share one lookup (and, when the day is not made yet, one making of its puzzle)
 * instead of each making it.
 */
export class PublishedDays {
  private readonly inFlight = new Map<string, Promise<StoredDay>>();

  constructor(
    private readonly repo: DailyRepository,
    private readonly make: MakePuzzle = dailyPuzzle,
  ) {}

  get(date: string): Promise<StoredDay> {
    let pending = this.inFlight.get(date);
    if (!pending) {
      pending = storedDay(this.repo, date, true, this.make).finally(() => this.inFlight.delete(date));
      this.inFlight.set(date, pending);
    }
    return pending;
  }
}
