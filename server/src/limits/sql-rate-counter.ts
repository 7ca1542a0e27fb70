import type { Database } from '../db/database';
import type { RateCounter, WindowCount } from './rate-counter';

// Expired windows are swept now and then, not on every hit.
const SWEEP_EVERY = 1000;

/** Windows kept in the database, so that every server instance counts against the same limit. */
export class SqlRateCounter implements RateCounter {
  private hits = 0;

  constructor(private readonly db: Database) {}

  async hit(key: string, windowMs: number): Promise<WindowCount> {
    if (++this.hits % SWEEP_EVERY === 0) void this.sweep();
    // The database's clock, so that instances whose clocks differ still agree on the window.
    const [row] = await this.db.query<{ hits: number; reset_in_ms: number }>(
      `INSERT INTO rate_counts AS r (key, window_end, hits)
       VALUES ($1, clock_timestamp() + $2 * interval '1 millisecond', 1)
       ON CONFLICT (key) DO UPDATE SET
         hits = CASE WHEN r.window_end <= clock_timestamp() THEN 1 ELSE r.hits + 1 END,
         window_end = CASE WHEN r.window_end <= clock_timestamp() THEN EXCLUDED.window_end ELSE r.window_end END
       RETURNING hits, greatest(0, extract(epoch FROM window_end - clock_timestamp()) * 1000)::int AS reset_in_ms`,
      [key, windowMs],
    );
    return { count: row?.hits ?? 1, resetInMs: row?.reset_in_ms ?? windowMs };
  }

  private async sweep(): Promise<void> {
    await this.db.query('DELETE FROM rate_counts WHERE window_end < clock_timestamp()').catch(() => {});
  }
}
