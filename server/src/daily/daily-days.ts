import type { DailyPuzzle } from '@mindfold/content/daily';
import type { DailyRepository, StoredDay } from '../repositories/daily';
import { makeDayReply, type DayReply } from './day-reply';
import { dateIn, nextDayStart } from './game-day';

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
  make: MakePuzzle,
): Promise<StoredDay> {
  const day = (await repo.find(date)) ?? (await repo.keep(await make(date)));
  if (!publish || day.publishedAt) return day;
  // The day as published, by us or an instance before us: an operator's replacement a moment ago too.
  const published = await repo.publish(date);
  if (!published) throw new Error(`day ${date} was not stored`);
  return published;
}

/** Today's puzzle as it is served: the stored day and its reply's forms. */
export interface ServedDay {
  day: StoredDay;
  reply: DayReply;
}

/**
 * The days as this process serves them, published at their first request. Today's is kept in memory
 * with its reply's forms until its end: a published day never changes, so no instance needs to ask
 * the storage again, and each instance builds the same bytes from the same stored day. The first
 * requests of a day arrive together; they share one lookup (and, when the day is not made yet, one
 * making of its puzzle on the day maker's thread) instead of each making it.
 */
export class PublishedDays {
  private readonly served = new Map<string, ServedDay>();
  /** the day served last, and the instant it began to be: most requests need no calendar at all */
  private current: { served: ServedDay; from: number } | null = null;
  private readonly inFlight = new Map<string, Promise<ServedDay>>();
  private readonly storedInFlight = new Map<string, Promise<StoredDay>>();

  constructor(
    private readonly repo: DailyRepository,
    private readonly make: MakePuzzle,
    private readonly zone: string,
  ) {}

  /** Today's day in the game's time zone at `now`, from memory once it has been read. */
  today(now: number): ServedDay | Promise<ServedDay> {
    const current = this.current;
    if (current && now >= current.from && now < current.served.reply.until) return current.served;
    const date = dateIn(this.zone, now);
    const kept = this.served.get(date);
    if (kept && kept.reply.until > now) {
      this.current = { served: kept, from: now };
      return kept;
    }
    for (const [held, served] of this.served) if (served.reply.until <= now) this.served.delete(held);
    let pending = this.inFlight.get(date);
    if (!pending) {
      const until = nextDayStart(this.zone, now);
      pending = this.publishedDay(date)
        .then(async (day) => {
          const served = { day, reply: await makeDayReply(day, until) };
          this.served.set(date, served);
          return served;
        })
        .finally(() => this.inFlight.delete(date));
      this.inFlight.set(date, pending);
    }
    return pending;
  }

  /** A stored day, published: today's from memory, another (yesterday's, answered late) from the storage. */
  async get(date: string): Promise<StoredDay> {
    const kept = this.served.get(date);
    if (kept) return kept.day;
    return this.publishedDay(date);
  }

  private publishedDay(date: string): Promise<StoredDay> {
    let pending = this.storedInFlight.get(date);
    if (!pending) {
      pending = storedDay(this.repo, date, true, this.make).finally(() => this.storedInFlight.delete(date));
      this.storedInFlight.set(date, pending);
    }
    return pending;
  }
}

/**
 * The past days as this process serves them: each day's reply made once and kept in memory until the
 * game's day ends (the reply says when the next day begins, and the days that can be played move on
 * then). A past day never changes, so what is stored is what every instance serves; a day no one asked
 * for on its day is made and published at its first request now.
 */
export class PastDays {
  private readonly served = new Map<string, ServedDay>();
  private readonly inFlight = new Map<string, Promise<ServedDay>>();

  constructor(
    private readonly repo: DailyRepository,
    private readonly make: MakePuzzle,
    private readonly zone: string,
  ) {}

  /** The past day `date` served at `now`: its stored day and its reply's forms. */
  get(date: string, now: number): ServedDay | Promise<ServedDay> {
    const kept = this.served.get(date);
    if (kept && kept.reply.until > now) return kept;
    for (const [held, served] of this.served) if (served.reply.until <= now) this.served.delete(held);
    let pending = this.inFlight.get(date);
    if (!pending) {
      const until = nextDayStart(this.zone, now);
      pending = storedDay(this.repo, date, true, this.make)
        .then(async (day) => {
          const served = { day, reply: await makeDayReply(day, until) };
          this.served.set(date, served);
          return served;
        })
        .finally(() => this.inFlight.delete(date));
      this.inFlight.set(date, pending);
    }
    return pending;
  }
}
