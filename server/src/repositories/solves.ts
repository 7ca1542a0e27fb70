import { DAILY_TRIES } from '@mindfold/protocol';
import type { Database } from '../db/database';

/** A solve the server holds the right answer for, with what the app measured of it. */
export interface MeasuredSolve {
  /** answers checked, the right one included; undefined when none was sent or it was out of range */
  tries?: number | undefined;
  /** seconds on screen until solved; undefined likewise */
  seconds?: number | undefined;
}

export interface LevelSolve extends MeasuredSolve {
  levelno: number;
}

export interface ActivitySolveMeasure extends MeasuredSolve {
  activity: number;
  /** 1-based position in the activity */
  position: number;
}

/** What players found of one puzzle or day, for the operator; no player in it. */
export interface PuzzleAggregate {
  /** levelno, "activity index:position" or the day's date */
  key: string;
  solvers: number;
  /** the median of the solves that carried tries; null when none did */
  medianTries: number | null;
  medianSeconds: number | null;
  /** players held at it: whose next puzzle it is, or who answered a day and did not solve it */
  stuck: number;
}

/** A player's own numbers as the server holds them. */
export interface PlayerNumbers {
  dailySolved: number;
  /** the days solved within their tries, latest first, "2026-12-20" */
  solvedDays: string[];
  /** solves that carried tries, and the tries they add up to */
  measured: number;
  tries: number;
  daysPlayed: number;
}

// A day solved after its tries were spent is no solve (as for the streak).
const SOLVED_WITHIN = `solved_at IS NOT NULL AND wrong < ${DAILY_TRIES}`;

// The lower median of whole numbers is one of them: "3 tries", never "2.5".
const MEDIAN = (column: string) => `percentile_disc(0.5) WITHIN GROUP (ORDER BY ${column})`;

/**
 * The solves of each puzzle, kept once per player and puzzle: what the operator's difficulty table reads,
 * and the player's own tries and days played.
 */
export class SolvesRepository {
  constructor(private readonly db: Database) {}

  /**
   * Keeps each level solve the first time it comes for the player, as solved at `at` (ms since 1970); a
   * solve sent again changes nothing.
   */
  async recordLevels(playerId: string, solves: readonly LevelSolve[], at: number): Promise<void> {
    if (solves.length === 0) return;
    await this.db.query(
      `INSERT INTO level_solves (levelno, player_id, tries, seconds, solved_at)
       SELECT l, $1, t, s, to_timestamp($5::float8 / 1000) FROM unnest($2::int[], $3::int[], $4::int[]) AS u(l, t, s)
       ORDER BY l
       ON CONFLICT (levelno, player_id) DO NOTHING`,
      [
        playerId,
        solves.map((s) => s.levelno),
        solves.map((s) => s.tries ?? null),
        solves.map((s) => s.seconds ?? null),
        at,
      ],
    );
  }

  /** As `recordLevels`, for activity puzzles. */
  async recordActivities(
    playerId: string,
    solves: readonly ActivitySolveMeasure[],
    at: number,
  ): Promise<void> {
    if (solves.length === 0) return;
    await this.db.query(
      `INSERT INTO activity_solves (activity_index, position, player_id, tries, seconds, solved_at)
       SELECT a, p, $1, t, s, to_timestamp($6::float8 / 1000)
       FROM unnest($2::int[], $3::int[], $4::int[], $5::int[]) AS u(a, p, t, s)
       ORDER BY a, p
       ON CONFLICT (activity_index, position, player_id) DO NOTHING`,
      [
        playerId,
        solves.map((s) => s.activity),
        solves.map((s) => s.position),
        solves.map((s) => s.tries ?? null),
        solves.map((s) => s.seconds ?? null),
        at,
      ],
    );
  }

  /** Each level's solvers, medians and stuck count, levels no one reached or solved left out. */
  async levels(): Promise<PuzzleAggregate[]> {
    const rows = await this.db.query<Row>(
      `WITH solved AS (
         SELECT levelno, count(*)::int AS solvers, ${MEDIAN('tries')} AS tries, ${MEDIAN('seconds')} AS seconds
         FROM level_solves GROUP BY levelno),
       held AS (
         SELECT levelno, sum(players)::int AS stuck FROM level_counts GROUP BY levelno HAVING sum(players) > 0)
       SELECT coalesce(s.levelno, h.levelno)::text AS key, coalesce(s.solvers, 0) AS solvers,
         s.tries AS "medianTries", s.seconds AS "medianSeconds", coalesce(h.stuck, 0) AS stuck
       FROM solved s FULL JOIN held h ON h.levelno = s.levelno
       ORDER BY coalesce(s.levelno, h.levelno)`,
    );
    return rows.map(toAggregate);
  }

  /** Each activity puzzle's solvers and medians, keyed "index:position"; stuck from the activity counts. */
  async activities(): Promise<PuzzleAggregate[]> {
    const rows = await this.db.query<Row & { a: number; p: number }>(
      `WITH solved AS (
         SELECT activity_index AS a, position AS p, count(*)::int AS solvers,
           ${MEDIAN('tries')} AS tries, ${MEDIAN('seconds')} AS seconds
         FROM activity_solves GROUP BY activity_index, position),
       held AS (
         SELECT activity_index AS a, solved + 1 AS p, sum(players)::int AS stuck FROM activity_counts
         GROUP BY activity_index, solved HAVING sum(players) > 0)
       SELECT coalesce(s.a, h.a) AS a, coalesce(s.p, h.p) AS p,
         coalesce(s.a, h.a) || ':' || coalesce(s.p, h.p) AS key, coalesce(s.solvers, 0) AS solvers,
         s.tries AS "medianTries", s.seconds AS "medianSeconds", coalesce(h.stuck, 0) AS stuck
       FROM solved s FULL JOIN held h ON h.a = s.a AND h.p = s.p
       ORDER BY 1, 2`,
    );
    return rows.map(toAggregate);
  }

  /**
   * Each day answered: its solvers (within the tries), the median tries and seconds of those solves, and
   * the players who answered it without solving it.
   */
  async days(): Promise<(PuzzleAggregate & { score: number })[]> {
    const rows = await this.db.query<Row & { score: number }>(
      `SELECT to_char(a.day, 'YYYY-MM-DD') AS key, d.score::float8 AS score,
         (count(*) FILTER (WHERE ${SOLVED_WITHIN}))::int AS solvers,
         percentile_disc(0.5) WITHIN GROUP (ORDER BY a.wrong + 1) FILTER (WHERE ${SOLVED_WITHIN}) AS "medianTries",
         percentile_disc(0.5) WITHIN GROUP (ORDER BY a.seconds) FILTER (WHERE ${SOLVED_WITHIN}) AS "medianSeconds",
         (count(*) FILTER (WHERE NOT (${SOLVED_WITHIN})))::int AS stuck
       FROM daily_answers a JOIN daily_puzzles d ON d.day = a.day
       GROUP BY a.day, d.score ORDER BY a.day`,
    );
    return rows.map((r) => ({ ...toAggregate(r), score: r.score }));
  }

  /**
   * The player's days solved, tries over the solves that carried them (days included: a day's tries are
   * counted here), and the calendar days in `timeZone` on which they solved or answered anything.
   */
  async numbers(playerId: string, timeZone: string): Promise<PlayerNumbers> {
    const [row] = await this.db.query<{
      days: string | null;
      measured: number;
      tries: number;
      played: number;
    }>(
      `WITH mine AS (
         SELECT tries, solved_at FROM level_solves WHERE player_id = $1
         UNION ALL SELECT tries, solved_at FROM activity_solves WHERE player_id = $1),
       days AS (
         SELECT day, wrong FROM daily_answers WHERE player_id = $1 AND ${SOLVED_WITHIN})
       SELECT
         (SELECT string_agg(to_char(day, 'YYYY-MM-DD'), ',' ORDER BY day DESC) FROM days) AS days,
         ((SELECT count(tries) FROM mine) + (SELECT count(*) FROM days))::int AS measured,
         ((SELECT coalesce(sum(tries), 0) FROM mine) + (SELECT coalesce(sum(wrong + 1), 0) FROM days))::int AS tries,
         (SELECT count(DISTINCT d)::int FROM (
            SELECT (solved_at AT TIME ZONE $2)::date AS d FROM mine
            UNION SELECT day FROM daily_answers WHERE player_id = $1) AS played) AS played`,
      [playerId, timeZone],
    );
    const solvedDays = row?.days ? row.days.split(',') : [];
    return {
      dailySolved: solvedDays.length,
      solvedDays,
      measured: row?.measured ?? 0,
      tries: row?.tries ?? 0,
      daysPlayed: row?.played ?? 0,
    };
  }
}

interface Row {
  key: string;
  solvers: number;
  medianTries: number | null;
  medianSeconds: number | null;
  stuck: number;
}

const toAggregate = (r: Row): PuzzleAggregate => ({
  key: r.key,
  solvers: r.solvers,
  medianTries: r.medianTries === null ? null : Number(r.medianTries),
  medianSeconds: r.medianSeconds === null ? null : Number(r.medianSeconds),
  stuck: r.stuck,
});

/** The longest run of consecutive days among `days` ("2026-12-20", any order). */
export function bestStreak(days: readonly string[]): number {
  const times = [...new Set(days)].map((d) => Date.parse(`${d}T00:00:00Z`)).sort((a, b) => a - b);
  let best = 0;
  let run = 0;
  for (let i = 0; i < times.length; i++) {
    const time = times[i] as number;
    run = i > 0 && time - (times[i - 1] as number) === 86_400_000 ? run + 1 : 1;
    best = Math.max(best, run);
  }
  return best;
}
