/*
 * Checks makeDaysAhead against the stored days and the day's request. It stores today and tomorrow
 * without a publication time and leaves existing rows alone; a GET then publishes today's row. The
 * puzzles come straight from dailyPuzzle, and the time is fixed at TEST_NOW.
 */
import { describe, expect, it } from 'vitest';
import { paths, type DailyReply } from '@mindfold/protocol';
import { addDays, dailyPuzzle } from '@mindfold/content/daily';
import { backends } from './helpers/backends';
import { dailySuiteOn } from './helpers/daily-suite';
import { TEST_NOW } from './helpers/test-app';
import { makeDaysAhead } from '../src/daily/days-ahead';
import { DailyRepository } from '../src/repositories/daily';

// The test clock's day in Shanghai, the game's time zone.
const TODAY = '2026-12-19';
const TOMORROW = addDays(TODAY, 1);

describe.each(backends)('the days made ahead on $name', (backend) => {
  const suite = dailySuiteOn(backend);
  const repo = () => new DailyRepository(suite.db);
  const ahead = () => makeDaysAhead(repo(), 'Asia/Shanghai', TEST_NOW, dailyPuzzle);

  it('stores today and tomorrow unpublished, and the day’s request serves and publishes what is stored', async () => {
    await ahead();
    // The range reaches well past tomorrow, so a further stored day would show up in the list.
    const stored = await repo().between(TODAY, addDays(TODAY, 5));
    expect(stored.map((d) => [d.date, d.publishedAt])).toEqual([
      [TODAY, null],
      [TOMORROW, null],
    ]);
    const reply = await suite.t.app.inject({ method: 'GET', url: paths.daily });
    expect(reply.json<DailyReply>().data.picture).toBe(stored[0]?.picture);
    expect((await repo().find(TODAY))?.publishedAt).not.toBeNull();
    expect((await repo().find(TOMORROW))?.publishedAt).toBeNull();
  });

  it('leaves a stored day as it is: a replaced one keeps its variant, a published one its time', async () => {
    // Tomorrow is marked with variant 1 and the GET publishes today; both rows exist before ahead
    // runs, so overwriting either would show.
    await repo().replace(dailyPuzzle(TOMORROW, 1));
    await suite.t.app.inject({ method: 'GET', url: paths.daily });
    const published = (await repo().find(TODAY))?.publishedAt;
    await ahead();
    expect((await repo().find(TOMORROW))?.variant).toBe(1);
    expect((await repo().find(TODAY))?.publishedAt).toEqual(published);
  });
});
