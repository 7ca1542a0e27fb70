import type { Database } from '../db/database';

/** A save waiting for its batch: answered only once the batch's statement has committed. */
interface Waiting {
  id: string;
  levelno: number;
  resolve(known: boolean): void;
  reject(error: unknown): void;
}

export interface LevelSavesOptions {
  /** saves in one statement at most */
  maxBatch?: number;
  /** statements in flight at once; the saves that come meanwhile wait and go together in the next one */
  inFlight?: number;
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
    // Each instance starts somewhere else, so that batches of several instances seldom meet on a row.
    this.nextStripe = Math.floor(Math.random() * stripes);
  }

  /** Raises the player's frontier to levelno; never lowers it. False when the id is unknown. */
  record(id: string, levelno: number): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      this.queue.push({ id, levelno, resolve, reject });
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
    // One row a player: two saves of one player in a batch move them to the higher level.
    const wanted = new Map<string, Waiting>();
    for (const save of batch) {
      const seen = wanted.get(save.id);
      if (!seen || save.levelno > seen.levelno) wanted.set(save.id, save);
    }
    const rows = [...wanted.values()];
    const stripe = this.nextStripe;
    this.nextStripe = (stripe + 1) % this.stripes;
    let known: Set<string>;
    try {
      known = await this.run(rows, stripe);
    } catch (error) {
      for (const save of batch) save.reject(error);
      return;
    }
    for (const save of batch) save.resolve(known.has(save.id));
  }

  private async run(rows: Waiting[], stripe: number): Promise<Set<string>> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.statement(rows, stripe);
      } catch (error) {
        const code = (error as { code?: string }).code;
        if (attempt >= 3 || code === undefined || !RETRIED.has(code)) throw error;
      }
    }
  }

  /**
   * One statement, one commit: it locks the players' rows (in id order, as every batch takes them), reads
   * the levels they leave, moves each player who goes up, and moves the count rows by the sum of their
   * changes (each row once, lower level first, as every transaction takes them), all in the batch's one
   * stripe: the batches in flight beside it move other rows. The ids it found come back.
   */
  private async statement(rows: Waiting[], stripe: number): Promise<Set<string>> {
    const found = await this.db.query<{ id: string }>(
      `WITH wanted AS (
         SELECT * FROM unnest($1::text[], $2::int[]) AS w(id, levelno)),
       old AS (
         SELECT p.id, p.levelno FROM players p JOIN wanted w ON w.id = p.id ORDER BY p.id FOR UPDATE OF p),
       moved AS (
         UPDATE players p SET levelno = w.levelno, level_order = nextval('level_order'), updated_at = now()
         FROM old JOIN wanted w ON w.id = old.id
         WHERE p.id = old.id AND old.levelno < w.levelno
         RETURNING old.levelno AS before, w.levelno AS after),
       counted AS (
         INSERT INTO level_counts (levelno, stripe, players)
         SELECT levelno, $3::smallint, sum(delta)::int FROM (
           SELECT before AS levelno, -1 AS delta FROM moved
           UNION ALL SELECT after, 1 FROM moved) AS change
         GROUP BY levelno HAVING sum(delta) <> 0
         ORDER BY levelno
         ON CONFLICT (levelno, stripe) DO UPDATE SET players = level_counts.players + EXCLUDED.players)
       SELECT id FROM old`,
      [rows.map((r) => r.id), rows.map((r) => r.levelno), stripe],
    );
    return new Set(found.map((r) => r.id));
  }
}
