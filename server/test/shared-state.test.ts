import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/database';
import { SqlRateCounter } from '../src/limits/sql-rate-counter';
import { DEV_CODE_TTL_MS, SharedDevCodes } from '../src/wechat/dev-codes';
import { backends } from './helpers/backends';

describe.each(backends)('state the instances share, on $name', (backend) => {
  let db: Database;
  let dispose: () => Promise<void>;
  beforeAll(async () => {
    ({ db, dispose } = await backend.open());
  });
  afterAll(() => dispose());
  beforeEach(() => db.query('TRUNCATE rate_counts, dev_codes'));

  it('counts one window for a key, whichever instance counts', async () => {
    const [a, b, c] = [new SqlRateCounter(db), new SqlRateCounter(db), new SqlRateCounter(db)];
    const counts = [];
    for (const counter of [a, b, c, a]) counts.push((await counter.hit('address:192.0.2.1', 60_000)).count);
    expect(counts).toEqual([1, 2, 3, 4]);
    expect((await b.hit('address:192.0.2.2', 60_000)).count).toBe(1);
  });

  it('starts a new window once the last one has ended', async () => {
    const counter = new SqlRateCounter(db);
    await counter.hit('player:p', 60_000);
    await counter.hit('player:p', 60_000);
    await db.query(`UPDATE rate_counts SET window_end = now() - interval '1 second'`);
    const fresh = await counter.hit('player:p', 60_000);
    expect(fresh.count).toBe(1);
    expect(fresh.resetInMs).toBeGreaterThan(59_000);
  });

  it('counts every hit of many at once', async () => {
    const counters = Array.from({ length: 4 }, () => new SqlRateCounter(db));
    await Promise.all(Array.from({ length: 40 }, (_, i) => counters[i % 4]?.hit('address:busy', 60_000)));
    expect(await db.query('SELECT hits FROM rate_counts')).toEqual([{ hits: 40 }]);
  });

  it('redeems a development code at any instance, once', async () => {
    const issuer = new SharedDevCodes(db);
    const [first, second] = [new SharedDevCodes(db), new SharedDevCodes(db)];
    const code = await issuer.issue('Ada');
    const outcomes = await Promise.allSettled([first.redeem(code), second.redeem(code)]);
    expect(outcomes.map((o) => o.status).sort()).toEqual(['fulfilled', 'rejected']);
    const won = outcomes.find((o) => o.status === 'fulfilled');
    expect(won?.status === 'fulfilled' && won.value.name).toBe('Ada');
    await expect(first.redeem(code)).rejects.toMatchObject({ statusCode: 401, code: 'invalid_code' });
  });

  it('refuses a development code past its time', async () => {
    let now = Date.parse('2026-12-19T12:00:00Z');
    const codes = new SharedDevCodes(db, () => now);
    const code = await codes.issue('Late');
    now += DEV_CODE_TTL_MS;
    await expect(codes.redeem(code)).rejects.toMatchObject({ statusCode: 401 });
  });
});
