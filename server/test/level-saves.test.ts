/*
 * Checks how `LevelSaves` gathers concurrent saves into batches. Most cases use a fake database
 * that holds each statement until the test finishes or fails it, so the test decides what is in
 * flight while further saves arrive. They follow one rhythm: record, let the promises settle, look
 * at what was sent and answered, then release a statement. The last group runs the same class on
 * the real backends and compares the stored levels and counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/database';
import { LevelSaves } from '../src/repositories/level-saves';
import { COUNT_STRIPES } from '../src/repositories/players';
import { backends } from './helpers/backends';

/** A database whose statements finish only when the test says, each with the rows it is given. */
function heldDatabase() {
  // Statements in the order they were issued, so an index names one of them. `finish` and `fail`
  // settle the promise that the code under test is waiting on; until then the statement counts as
  // in flight.
  const sent: Array<{ params: unknown[]; finish(rows: object[]): void; fail(error: unknown): void }> = [];
  const db: Database = {
    kind: 'postgres',
    query: <Row extends object>(_text: string, params: unknown[] = []) =>
      new Promise<Row[]>((resolve, reject) => {
        sent.push({ params, finish: (rows) => resolve(rows as Row[]), fail: reject });
      }),
    // Rejects, so that a save which began to use a transaction would fail its case instead of
    // hanging.
    transaction: () => Promise.reject(new Error('level saves take no transaction')),
    close: async () => {},
  };
  return { db, sent };
}

/** Lets every promise callback that is ready run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Follows a save: whether it has been answered yet, and how. */
function watch(save: Promise<boolean>) {
  // Filled in later by the callbacks, so an empty object means the save is still waiting. Handling
  // the rejection here also keeps a failed save from surfacing as an unhandled rejection.
  const seen: { answer?: boolean; error?: unknown } = {};
  save.then(
    (answer) => (seen.answer = answer),
    (error: unknown) => (seen.error = error),
  );
  return seen;
}

describe('level saves in batches', () => {
  it('answers no save before its statement has come back, and then with whether the player exists', async () => {
    const { db, sent } = heldDatabase();
    const saves = new LevelSaves(db, COUNT_STRIPES, { inFlight: 1 });
    const first = watch(saves.record('ada', 5));
    await settle();
    expect(sent).toHaveLength(1);
    // Both are recorded while the first statement is held, and with `inFlight: 1` they have to
    // queue.
    const [queued, unknown] = [watch(saves.record('bob', 3)), watch(saves.record('nobody', 9))];
    await settle();
    // One statement in flight: the later two wait, all unanswered.
    expect(sent).toHaveLength(1);
    expect([first, queued, unknown]).toEqual([{}, {}, {}]);

    sent[0]?.finish([{ id: 'ada' }]);
    await settle();
    expect(first).toEqual({ answer: true });
    expect([queued, unknown]).toEqual([{}, {}]);
    // The two that waited went together.
    expect(sent).toHaveLength(2);
    // The first two parameters are parallel arrays, ids and levels, matched by position. The
    // third, the stripe, is left out because this case does not depend on its value.
    expect(sent[1]?.params.slice(0, 2)).toEqual([
      ['bob', 'nobody'],
      [3, 9],
    ]);
    sent[1]?.finish([{ id: 'bob' }]);
    await settle();
    // The statement returned a row for bob and none for 'nobody'; a save whose id is missing from
    // the rows is answered false, not failed.
    expect([queued, unknown]).toEqual([{ answer: true }, { answer: false }]);
  });

  it('sends one row for a player saved twice in a batch, the higher level, and answers both saves', async () => {
    const { db, sent } = heldDatabase();
    const saves = new LevelSaves(db, COUNT_STRIPES, { inFlight: 1 });
    // Takes the single slot, so that both saves for bob wait and end up in the same batch.
    const blocker = watch(saves.record('ada', 2));
    const twice = [watch(saves.record('bob', 7)), watch(saves.record('bob', 4))];
    await settle();
    sent[0]?.finish([{ id: 'ada' }]);
    await settle();
    // Levels 7 and 4 become one row with 7, although 4 came last. Both callers still get their own
    // answer from that row.
    expect(sent[1]?.params.slice(0, 2)).toEqual([['bob'], [7]]);
    sent[1]?.finish([{ id: 'bob' }]);
    await settle();
    expect([blocker, ...twice]).toEqual([{ answer: true }, { answer: true }, { answer: true }]);
  });

  it('fails each save of a failed batch, and only those', async () => {
    const { db, sent } = heldDatabase();
    const saves = new LevelSaves(db, COUNT_STRIPES, { inFlight: 1 });
    const first = watch(saves.record('ada', 2));
    const batch = ['bob', 'cy', 'dee'].map((id) => watch(saves.record(id, 3)));
    await settle();
    sent[0]?.finish([{ id: 'ada' }]);
    await settle();
    // 08006 is PostgreSQL's code for a failed connection. The statement may have been committed
    // before the connection broke, so the error goes to the callers.
    const outage = Object.assign(new Error('connection lost'), { code: '08006' });
    sent[1]?.fail(outage);
    await settle();
    expect(first).toEqual({ answer: true });
    expect(batch).toEqual([{ error: outage }, { error: outage }, { error: outage }]);
    // Not sent again: only a deadlock or a serialization failure is known to have done nothing.
    expect(sent).toHaveLength(2);
    // The saves after it go on as before.
    const later = watch(saves.record('eve', 4));
    await settle();
    sent[2]?.finish([{ id: 'eve' }]);
    await settle();
    expect(later).toEqual({ answer: true });
  });

  it.each([
    ['a deadlock', '40P01'],
    ['a serialization failure', '40001'],
  ])('sends a batch again after %s, which did nothing', async (_name, code) => {
    const { db, sent } = heldDatabase();
    const saves = new LevelSaves(db, COUNT_STRIPES);
    const save = watch(saves.record('ada', 2));
    await settle();
    sent[0]?.fail(Object.assign(new Error('try again'), { code }));
    await settle();
    // Between the two attempts the caller sees nothing, neither an answer nor the error.
    expect(save).toEqual({});
    // The whole parameter list is compared, so the repeat keeps the stripe of the first attempt
    // too.
    expect(sent[1]?.params).toEqual(sent[0]?.params);
    sent[1]?.finish([{ id: 'ada' }]);
    await settle();
    expect(save).toEqual({ answer: true });
  });

  it('keeps at most the given number of statements in flight, and a batch to its largest size', async () => {
    const { db, sent } = heldDatabase();
    const saves = new LevelSaves(db, COUNT_STRIPES, { inFlight: 2, maxBatch: 3 });
    const all = Array.from({ length: 9 }, (_, i) => watch(saves.record(`p${i}`, 2)));
    await settle();
    // Nothing was in flight when the first two saves came, so each left alone at once. The other
    // seven wait and go as 3, 3 and 1.
    expect(sent.map((s) => (s.params[0] as string[]).length)).toEqual([1, 1]);
    sent[0]?.finish([]);
    sent[1]?.finish([]);
    await settle();
    expect(sent.map((s) => (s.params[0] as string[]).length)).toEqual([1, 1, 3, 3]);
    sent[2]?.finish([]);
    sent[3]?.finish([]);
    await settle();
    expect(sent.map((s) => (s.params[0] as string[]).length)).toEqual([1, 1, 3, 3, 1]);
    sent[4]?.finish([]);
    await settle();
    expect(all.every((s) => s.answer === false)).toBe(true);
  });

  it('moves the counts of one stripe a batch, the next batch the next: batches in flight meet on no row', async () => {
    const { db, sent } = heldDatabase();
    const saves = new LevelSaves(db, 3, { inFlight: 2, maxBatch: 2 });
    // Eight saves make five statements: two of one save each, then the remaining six in pairs.
    for (let i = 0; i < 8; i++) void saves.record(`p${i}`, 2);
    for (let round = 0; round < 3; round++) {
      await settle();
      // In the last round just one new statement has been sent, so the slice also takes in one
      // that is already finished; resolving a promise twice has no effect.
      sent.slice(-2).forEach((s) => s.finish([]));
    }
    await settle();
    const stripes = sent.map((s) => s.params[2] as number);
    expect(stripes).toHaveLength(5);
    expect(stripes.every((stripe) => Number.isInteger(stripe) && stripe >= 0 && stripe < 3)).toBe(true);
    // Compares each stripe with the one before it. Adding 3 keeps the difference from going
    // negative when the numbering wraps: from 2 to 0 it is (0 - 2 + 3) % 3 = 1. The stripe of the
    // first batch is left open.
    expect(stripes.slice(1).map((stripe, i) => (stripe - stripes[i]! + 3) % 3)).toEqual([1, 1, 1, 1]);
  });
});

describe.each(backends)('level saves in batches, on $name', (backend) => {
  let db: Database;
  let dispose: () => Promise<void>;
  beforeAll(async () => {
    ({ db, dispose } = await backend.open());
  });
  afterAll(() => dispose());

  it('lands every one of many concurrent saves, with the counts exact', async () => {
    const players = Array.from({ length: 60 }, (_, i) => `lander-${i}`);
    await db.query(
      `INSERT INTO players (id, openid, unionid, platform_type, name)
       SELECT id, id, id, 'test', id FROM unnest($1::text[]) AS id`,
      [players],
    );
    // The players were inserted directly, which moves no counts, so their place on level 1 is
    // entered by hand. Without it, the saves that move them off level 1 would leave the counts out
    // of balance.
    await db.query(`INSERT INTO level_counts (levelno, stripe, players) VALUES (1, 0, $1)`, [players.length]);
    // Two statements in flight at most, so most saves wait and go in batches.
    const saves = new LevelSaves(db, COUNT_STRIPES, { inFlight: 2, maxBatch: 16 });
    // Each player is saved at levels 2…6 in a shuffled order, all at once, each save proving the level
    // it adds, beside an unknown player.
    const sent = players.flatMap((id, i) => [4, 2, 6, 3, 5].map((n) => ({ id, levelno: ((n + i) % 5) + 2 })));
    const answers = await Promise.all([
      ...sent.map(({ id, levelno }) => saves.record(id, levelno, [levelno - 1])),
      saves.record('nobody', 3),
    ]);
    // A save below the level already stored is still answered true: the answer tells whether the
    // player exists, not whether the level rose.
    expect(answers.slice(0, -1).every(Boolean)).toBe(true);
    expect(answers.at(-1)).toBe(false);

    const levels = await db.query<{ levelno: number; players: number }>(
      'SELECT levelno, count(*)::int AS players FROM players GROUP BY levelno ORDER BY levelno',
    );
    expect(levels).toEqual([{ levelno: 6, players: 60 }]);
    // Sums over the stripes, since one stripe alone may hold any share of a level. Levels that
    // players passed through must come to zero and drop out, leaving level 6 with 60.
    const counts = await db.query(
      'SELECT levelno, sum(players)::int AS players FROM level_counts GROUP BY levelno HAVING sum(players) <> 0 ORDER BY levelno',
    );
    expect(counts).toEqual(levels);
  });
});
