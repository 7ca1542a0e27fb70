import type { Database } from '../db/database';

/** A save waiting for its batch: answered only once the batch's statement has committed. */
interface Waiting {
  id: string;
  levelno: number;
  /** the levels this save holds a right answer for */
  proven: readonly number[];
  resolve(known: boolean): void;
  reject(error: unknown): void;
}

export interface LevelSavesOptions {
  /** saves in one statement at most */
  maxBatch?: number;
  /** statements in flight at once; the saves that come meanwhile wait and go together in the next one */
  inFlight?: number;
  /** how fast a person can rank; the defaults below unless given; null: proven levels rank at once */
  pace?: Pace | null;
  /** the clock the pace reads, milliseconds */
  now?: () => number;
}

/**
 * The fastest a person climbs the ranking: one level per `msPerLevel` on average, with at most `bank`
 * levels of time saved up to spend at once (an outbox sending an afternoon's solves offline).
 */
export interface Pace {
  msPerLevel: number;
  bank: number;
}

export const DEFAULT_PACE: Pace = { msPerLevel: 10_000, bank: 30 };

/** One player's part of a batch. */
interface Row {
  id: string;
  levelno: number;
  proven: number[];
}

// Deadlocks and serialization failures leave nothing done; the same statement is safe to send again.
const RETRIED = new Set(['40P01', '40001']);

/**
 * Level saves, several players' in one statement and so in one commit. A save that finds a statement free
 * goes at once, alone; the saves that come while every statement is in flight go together in the next,
 * so a crowd costs the database one commit per batch rather than per player, and a lone save waits for
 * nothing. Each save is answered when its batch has committed, never before; a batch that fails fails
 * each of its saves.
 */
export class LevelSaves {
  private readonly queue: Waiting[] = [];
  private running = 0;
  private readonly maxBatch: number;
  private readonly inFlight: number;
  private readonly pace: Pace | null;
  private readonly now: () => number;
  /** the count stripe of the next batch: each batch moves the counts of one stripe, the next the next */
  private nextStripe: number;

  /** `stripes`: how many rows each count is spread over (a count is the sum of its rows) */
  constructor(
    private readonly db: Database,
    private readonly stripes: number,
    options: LevelSavesOptions = {},
  ) {
    this.maxBatch = options.maxBatch ?? 64;
    this.inFlight = options.inFlight ?? 4;
    this.pace = options.pace === undefined ? DEFAULT_PACE : options.pace;
    this.now = options.now ?? Date.now;
    // Each instance starts somewhere else, so that batches of several instances seldom meet on a row.
    this.nextStripe = Math.floor(Math.random() * stripes);
  }

  /**
   * Raises the player's frontier to levelno, never lowering it; the ranked frontier moves on through the
   * `proven` levels that continue the player's proven way, at the pace. False when the id is unknown.
   */
  record(id: string, levelno: number, proven: readonly number[] = []): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      this.queue.push({ id, levelno, proven, resolve, reject });
      this.next();
    });
  }

  private next(): void {
    while (this.running < this.inFlight && this.queue.length > 0) {
      const batch = this.queue.splice(0, this.maxBatch);
      this.running++;
      void this.send(batch).finally(() => {
        this.running--;
        this.next();
      });
    }
  }

  private async send(batch: Waiting[]): Promise<void> {
    // One row a player: two saves of one player in a batch move them to the higher level, with the
    // levels both prove.
    const wanted = new Map<string, Row>();
    for (const save of batch) {
      const seen = wanted.get(save.id);
      if (!seen) wanted.set(save.id, { id: save.id, levelno: save.levelno, proven: [...save.proven] });
      else {
        seen.levelno = Math.max(seen.levelno, save.levelno);
        seen.proven.push(...save.proven);
      }
    }
    const rows = [...wanted.values()];
    const stripe = this.nextStripe;
    this.nextStripe = (stripe + 1) % this.stripes;
    let known: Set<string>;
    try {
      // The batch's time is taken once: a batch sent again after a deadlock is the same statement.
      known = await this.run(rows, stripe, this.now());
    } catch (error) {
      for (const save of batch) save.reject(error);
      return;
    }
    for (const save of batch) save.resolve(known.has(save.id));
  }

  private async run(rows: Row[], stripe: number, at: number): Promise<Set<string>> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.statement(rows, stripe, at);
      } catch (error) {
        const code = (error as { code?: string }).code;
        if (attempt >= 3 || code === undefined || !RETRIED.has(code)) throw error;
      }
    }
  }

  /**
   * One statement, one commit: it locks the players' rows (in id order, as every batch takes them), reads
   * where they stand, moves each player's saved frontier up, their proven frontier through the levels
   * they hold right answers for (kept from earlier saves too, so proofs that arrive out of order still
   * join up; a level past a gap proves nothing yet), and their ranked frontier towards the proven one as
   * far as their pace allows; then it moves the count rows by the sum of the ranked changes (each row
   * once, lower level first, as every transaction takes them), all in the batch's one stripe: the
   * batches in flight beside it move other rows. The ids it found come back.
   */
  private async statement(rows: Row[], stripe: number, at: number): Promise<Set<string>> {
    const { msPerLevel, bank } = this.pace ?? { msPerLevel: 1, bank: 0 };
    const found = await this.db.query<{ id: string }>(
      `WITH wanted AS (
         SELECT * FROM unnest($1::text[], $2::int[], $4::text[]) AS w(id, levelno, proofs)),
       old AS (
         SELECT p.id, p.levelno, p.proven_levelno, p.proven_ahead, p.ranked_levelno, p.pace_clock
         FROM players p JOIN wanted w ON w.id = p.id ORDER BY p.id FOR UPDATE OF p),
       known AS (
         SELECT old.*, w.levelno AS sent, old.proven_ahead || string_to_array(w.proofs, ',')::int[] AS levels,
           -- the pace's time, never more than a bank's worth behind now
           greatest(coalesce(old.pace_clock, $5::bigint - $6::bigint * $7::int), $5::bigint - $6::bigint * $7::int)
             AS clock
         FROM old JOIN wanted w ON w.id = old.id),
       proven AS (
         SELECT known.*, proven_through(proven_levelno, levels) AS proven_after FROM known),
       next AS (
         SELECT proven.*,
           CASE WHEN $8::boolean THEN proven_after ELSE
             greatest(ranked_levelno, least(proven_after, ranked_levelno + (($5::bigint - clock) / $6::bigint)::int))
           END AS ranked_after,
           proven_beyond(proven_after, levels) AS ahead_after
         FROM proven),
       moved AS (
         UPDATE players p SET
           levelno = greatest(n.levelno, n.sent, n.proven_after),
           proven_levelno = n.proven_after,
           proven_ahead = n.ahead_after,
           ranked_levelno = n.ranked_after,
           pace_clock = CASE WHEN n.ranked_after > n.ranked_levelno
             THEN n.clock + (n.ranked_after - n.ranked_levelno) * $6::bigint ELSE p.pace_clock END,
           level_order = CASE WHEN n.ranked_after > n.ranked_levelno THEN nextval('level_order') ELSE p.level_order END,
           updated_at = now()
         FROM next n
         WHERE p.id = n.id
           AND (n.levelno < n.sent OR n.proven_levelno < n.proven_after OR n.ranked_levelno < n.ranked_after
                OR n.proven_ahead <> n.ahead_after)
         RETURNING n.ranked_levelno AS before, n.ranked_after AS after),
       counted AS (
         INSERT INTO level_counts (levelno, stripe, players)
         SELECT levelno, $3::smallint, sum(delta)::int FROM (
           SELECT before AS levelno, -1 AS delta FROM moved WHERE before <> after
           UNION ALL SELECT after, 1 FROM moved WHERE before <> after) AS change
         GROUP BY levelno HAVING sum(delta) <> 0
         ORDER BY levelno
         ON CONFLICT (levelno, stripe) DO UPDATE SET players = level_counts.players + EXCLUDED.players)
       SELECT id FROM old`,
      [
        rows.map((r) => r.id),
        rows.map((r) => r.levelno),
        stripe,
        // each player's proven levels, "3,4,5": one text a row, as unnest takes them
        rows.map((r) => [...new Set(r.proven)].join(',')),
        at,
        msPerLevel,
        bank,
        this.pace === null,
      ],
    );
    return new Set(found.map((r) => r.id));
  }
}
