/*
 * Checks when WebSignInsRepository deletes expired sign-in states, by counting the rows left after
 * sweeps at chosen times. Times are passed in as numbers, so the interval is tested to the
 * millisecond without waiting. Each case makes its own repository, whose first sweep is due at
 * once.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/database';
import { SWEEP_EVERY_MS, WebSignInsRepository } from '../src/repositories/web-sign-ins';
import { backends, clearData } from './helpers/backends';
import { TEST_NOW } from './helpers/test-app';

describe.each(backends)('expired browser sign-ins, on $name', (backend) => {
  let db: Database;
  let dispose: () => Promise<void>;
  beforeAll(async () => ({ db, dispose } = await backend.open()));
  afterAll(() => dispose());
  beforeEach(() => clearData(db));

  const pending = { browserHash: 'b'.repeat(64), application: 'website' as const, returnTo: '/' };
  // PostgreSQL counts in bigint, which drivers commonly return as a string; the cast gives a
  // number that toBe can compare.
  const states = async () =>
    (await db.query<{ n: number }>('SELECT count(*)::int AS n FROM web_sign_in_states'))[0]?.n;

  it('are dropped at the first sweep, then at most once a minute, and refused in between', async () => {
    const repo = new WebSignInsRepository(db);
    await repo.addState('old-1', pending, TEST_NOW - 1);
    await repo.sweep(TEST_NOW);
    expect(await states()).toBe(0);

    await repo.addState('old-2', pending, TEST_NOW + 1000);
    await repo.addState('live', pending, TEST_NOW + SWEEP_EVERY_MS + 60_000);
    // One millisecond before the interval is over nothing is deleted, so old-2 stays although it
    // has expired.
    await repo.sweep(TEST_NOW + SWEEP_EVERY_MS - 1);
    expect(await states()).toBe(2);
    // Left in the table, an expired state still signs no one in.
    expect(await repo.spendState('old-2', TEST_NOW + 2000)).toBeNull();

    await repo.addState('old-3', pending, TEST_NOW + 1000);
    await repo.sweep(TEST_NOW + SWEEP_EVERY_MS);
    expect(await states()).toBe(1);
    expect(await repo.spendState('live', TEST_NOW + SWEEP_EVERY_MS)).toEqual(pending);
  });

  it('are swept again at the next start of a sign-in after a sweep that failed', async () => {
    let failing = true;
    // Rejects DELETE statements alone, so adding a state still works while the sweep fails.
    const flaky: Database = {
      ...db,
      query: (text, params) =>
        failing && text.startsWith('DELETE')
          ? Promise.reject(new Error('storage down'))
          : db.query(text, params),
    };
    const repo = new WebSignInsRepository(flaky);
    await repo.addState('old', pending, TEST_NOW - 1);
    await expect(repo.sweep(TEST_NOW)).rejects.toThrow('storage down');
    failing = false;
    // One millisecond later is enough: a failed sweep must not start the interval, or the expired
    // row would stay until it had passed.
    await repo.sweep(TEST_NOW + 1);
    expect(await states()).toBe(0);
  });
});
