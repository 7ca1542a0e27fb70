import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dailyPuzzle } from '@mindfold/content/daily';
import type { Database } from '../src/db/database';
import { PublishedDays } from '../src/daily/daily-days';
import { DailyRepository } from '../src/repositories/daily';
import { backends, clearData } from './helpers/backends';

const ZONE = 'Asia/Shanghai';
/** 2026-12-19 12:00 in Shanghai; its day ends at 16:00 UTC. */
const NOON = Date.parse('2026-12-19T04:00:00Z');
const DAY_END = Date.parse('2026-12-19T16:00:00Z');

describe.each(backends)('the first requests of a day, on $name', (backend) => {
  let db: Database;
  let dispose: () => Promise<void>;
  beforeAll(async () => ({ db, dispose } = await backend.open()));
  afterAll(() => dispose());
  beforeEach(() => clearData(db));

  /** The puzzle maker, counting the days it was asked to make. */
  const counting = () => {
    const made: string[] = [];
    return {
      made,
      make: (date: string) => {
        made.push(date);
        return dailyPuzzle(date);
      },
    };
  };

  it('make the day once, however many arrive together, and all get the one stored day', async () => {
    const maker = counting();
    const days = new PublishedDays(new DailyRepository(db), maker.make, ZONE);
    const served = await Promise.all(Array.from({ length: 8 }, () => days.get('2026-12-19')));
    expect(maker.made).toEqual(['2026-12-19']);
    expect(new Set(served.map((d) => d.picture)).size).toBe(1);
    expect(served.every((d) => d.publishedAt !== null)).toBe(true);
    // Later requests read what is stored: nothing is made again.
    await days.get('2026-12-19');
    expect(maker.made).toEqual(['2026-12-19']);
  });

  it('serve the day as written and published, without reading it back', async () => {
    const repo = new DailyRepository(db);
    const reads = vi.spyOn(repo, 'find');
    const served = await new PublishedDays(repo, counting().make, ZONE).get('2026-12-19');
    expect(reads).toHaveBeenCalledTimes(1); // the lookup that found no day
    const stored = await new DailyRepository(db).find('2026-12-19');
    expect(served).toEqual(stored);
    expect(served.publishedAt).not.toBeNull();
  });

  it('keep each day apart, and try again after a making that failed', async () => {
    let fail = true;
    const made: string[] = [];
    const days = new PublishedDays(
      new DailyRepository(db),
      (date) => {
        made.push(date);
        if (fail) throw new Error('generator down');
        return dailyPuzzle(date);
      },
      ZONE,
    );
    const failed = await Promise.allSettled([days.get('2026-12-20'), days.get('2026-12-20')]);
    expect(failed.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    fail = false;
    const [a, b] = await Promise.all([days.get('2026-12-20'), days.get('2026-12-21')]);
    expect([a.date, b.date]).toEqual(['2026-12-20', '2026-12-21']);
    expect(made).toEqual(['2026-12-20', '2026-12-20', '2026-12-21']);
  });

  it('keep today’s reply in memory until the day ends, then read the next day', async () => {
    const repo = new DailyRepository(db);
    const reads = vi.spyOn(repo, 'find');
    const days = new PublishedDays(repo, counting().make, ZONE);
    const first = await days.today(NOON);
    expect(first.reply.until).toBe(DAY_END);
    // Later the same day: the same bytes, from memory, with no storage asked.
    const later = days.today(DAY_END - 1);
    expect(later).toBe(first);
    expect(reads).toHaveBeenCalledTimes(1);
    const next = await days.today(DAY_END);
    expect(next.day.date).toBe('2026-12-20');
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('publish what an operator’s replacement put in place, and nothing replaces a published day', async () => {
    const repo = new DailyRepository(db);
    await repo.keep(dailyPuzzle('2026-12-19'));
    const replacement = dailyPuzzle('2026-12-19', 1);
    expect(await repo.replace(replacement)).toBe(true);
    // Two instances, each with its own memory, serve the stored (replaced) day byte for byte.
    const [a, b] = await Promise.all(
      [1, 2].map(async () => (await new PublishedDays(repo, counting().make, ZONE).today(NOON)).reply),
    );
    expect(a?.plain.toString()).toContain(JSON.stringify(replacement.picture).slice(1, 40));
    expect(a?.plain.equals(b?.plain ?? Buffer.alloc(0))).toBe(true);
    expect(a?.etag).toBe(b?.etag);
    expect(await repo.replace(dailyPuzzle('2026-12-19', 2))).toBe(false);
    expect((await repo.find('2026-12-19'))?.variant).toBe(1);
  });
});
