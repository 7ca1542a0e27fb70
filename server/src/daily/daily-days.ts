import { dailyPuzzle } from '@mindfold/content/daily';
import type { DailyRepository, StoredDay } from '../repositories/daily';

/**
 * The stored day, made and stored first when it is not yet; `publish` marks it published, after which
 * it never changes. Two instances making the same day at once store one: the first write wins and both
 * serve what is stored.
 */
export async function storedDay(repo: DailyRepository, date: string, publish: boolean): Promise<StoredDay> {
  let day = (await repo.find(date)) ?? (await repo.keep(dailyPuzzle(date)));
  if (publish && !day.publishedAt) {
    await repo.publish(date);
    day = (await repo.find(date)) ?? day;
  }
  return day;
}
