/*
 * Checks DayMaker, which makes daily puzzles on a thread of its own. A maker starts its thread at
 * the first make call, can be asked for several days at once and stays closed once closed. Tests
 * get their makers from aMaker, which records them so that they are closed even after a failure.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dailyPuzzle, DEVELOPMENT_DAILY_SECRET } from '@mindfold/content/daily';
import { DayMaker } from '../src/daily/day-maker';

const makers: DayMaker[] = [];
const aMaker = () => {
  const maker = new DayMaker(DEVELOPMENT_DAILY_SECRET);
  makers.push(maker);
  return maker;
};
afterEach(async () => {
  // splice(0) empties the list as it returns it. The last test has already closed its maker, so a
  // second close has to settle too.
  await Promise.all(makers.splice(0).map((m) => m.close()));
});

/** How many turns the event loop takes before `pending` settles. */
async function turnsWhile(pending: Promise<unknown>): Promise<number> {
  let settled = false;
  pending.then(
    () => (settled = true),
    () => (settled = true),
  );
  let turns = 0;
  while (!settled) {
    // setImmediate lets the loop make a real turn, while awaiting a settled promise would run only
    // microtasks. Even a promise already settled costs 1 turn, hence the bound of more than 1
    // below.
    await new Promise((resolve) => setImmediate(resolve));
    turns++;
  }
  return turns;
}

describe('the day maker’s thread', () => {
  it('starts at the first day asked for and makes the very puzzle the content makes', async () => {
    const maker = aMaker();
    expect(maker.running).toBe(false);
    const made = maker.make('2026-12-21');
    expect(maker.running).toBe(true);
    expect(await made).toEqual(dailyPuzzle('2026-12-21'));
  });

  it('leaves the event loop free while a day is made, and makes days asked for together', async () => {
    const maker = aMaker();
    await maker.make('2026-12-19'); // the thread is up and warm
    const together = Promise.all([maker.make('2027-03-07'), maker.make('2027-03-08')]);
    // Made on the event loop, the search would finish before the loop turned once.
    expect(await turnsWhile(together)).toBeGreaterThan(1);
    expect((await together).map((p) => p.date)).toEqual(['2027-03-07', '2027-03-08']);
  });

  it('fails a day that cannot be made and goes on making the others', async () => {
    const maker = aMaker();
    await expect(maker.make('2026-02-30')).rejects.toThrow('not a date');
    expect((await maker.make('2026-12-20')).date).toBe('2026-12-20');
  });

  it('ends its thread when closed, failing what it was making and taking no more', async () => {
    const maker = aMaker();
    await maker.make('2026-12-19');
    // The expectation is attached before close, so the rejection has a handler when it comes.
    const cut = expect(maker.make('2026-12-22')).rejects.toThrow('stopped');
    await maker.close();
    await cut;
    expect(maker.running).toBe(false);
    await expect(maker.make('2026-12-23')).rejects.toThrow('stopped');
    expect(maker.running).toBe(false);
  });
});
