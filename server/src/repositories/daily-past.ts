import { DAILY_TRIES } from '@mindfold/protocol';
import type { Database, Sql } from '../db/database';
import type { AnswerOutcome, StoredDay } from './daily';

/** The first key of the advisory lock that takes one player's answers to past days one at a time. */
const PAST_LOCK = 6_010;

/** Where a player stands on a past day: solved (on the day or after it), and the tries left to them. */
export interface PastStanding {
  date: string;
  solved: boolean;
  triesLeft: number;
}

interface StandingRow {
  date: string;
  wrong: number;
  solved: boolean;
}

// A day's tries are the day's: the wrong answers given on the day and those given after it add up.
// A day solved on the day counts only within its tries, as the streak counts it.
const STANDINGS = `
  SELECT to_char(d.day, 'YYYY-MM-DD') AS date,
    (coalesce(a.wrong, 0) + coalesce(p.wrong, 0))::int AS wrong,
    (coalesce(a.solved_at IS NOT NULL AND a.wrong < ${DAILY_TRIES}, false) OR p.solved_at IS NOT NULL) AS solved
  FROM (SELECT generate_series($2::date, $3::date, interval '1 day')::date AS day) d
  LEFT JOIN daily_answers a ON a.player_id = $1 AND a.day = d.day
  LEFT JOIN daily_past_answers p ON p.player_id = $1 AND p.day = d.day
  ORDER BY d.day DESC`;

const standingOf = (row: StandingRow): PastStanding => ({
  date: row.date,
  solved: row.solved,
  triesLeft: Math.max(0, DAILY_TRIES - row.wrong - (row.solved ? 1 : 0)),
});

/**
 * Answers to days after their end. They are kept apart from the answers given on the day: the streak
 * reads only those, so a day played late never changes it, whatever else it reads.
 */
export class DailyPastRepository {
  constructor(private readonly db: Database) {}

  /** Where the player stands on each day from `first` to `last`, latest first. */
  async standings(
    playerId: string,
    first: string,
    last: string,
    sql: Sql = this.db,
  ): Promise<PastStanding[]> {
    const rows = await sql.query<StandingRow>(STANDINGS, [playerId, first, last]);
    return rows.map(standingOf);
  }

  /** Where the player stands on one day. */
  async standing(playerId: string, date: string, sql: Sql = this.db): Promise<PastStanding> {
    const [standing] = await this.standings(playerId, date, date, sql);
    if (!standing) throw new Error(`no standing on ${date}`);
    return standing;
  }

  /**
   * Records an answer to a past day within the day's tries; answers once it is solved change nothing.
   * A player's answers are taken one at a time, so answers sent together spend no more tries than
   * answers sent in turn.
   */
  async answer(
    playerId: string,
    day: StoredDay,
    answer: string,
  ): Promise<AnswerOutcome | { refused: 'no_tries_left' }> {
    const right = answer === day.answer;
    return this.db.transaction(async (tx) => {
      await tx.query(`SELECT pg_advisory_xact_lock(${PAST_LOCK}, hashtext($1))`, [playerId]);
      const before = await this.standing(playerId, day.date, tx);
      const [row] = await tx.query<{ wrong: number; onDay: number }>(
        `SELECT coalesce((SELECT wrong FROM daily_past_answers WHERE player_id = $1 AND day = $2), 0) AS wrong,
           coalesce((SELECT wrong FROM daily_answers WHERE player_id = $1 AND day = $2), 0) AS "onDay"`,
        [playerId, day.date],
      );
      const lateWrong = row?.wrong ?? 0;
      const wrong = lateWrong + (row?.onDay ?? 0);
      if (before.solved) {
        return { right, tries: wrong + 1, solved: true, triesLeft: before.triesLeft };
      }
      if (before.triesLeft === 0) return { refused: 'no_tries_left' } as const;
      await tx.query(
        `INSERT INTO daily_past_answers (day, player_id, wrong, solved_at)
         VALUES ($1, $2, $3, CASE WHEN $4 THEN now() END)
         ON CONFLICT (player_id, day) DO UPDATE SET wrong = EXCLUDED.wrong, solved_at = EXCLUDED.solved_at`,
        [day.date, playerId, lateWrong + (right ? 0 : 1), right],
      );
      const wrongNow = wrong + (right ? 0 : 1);
      return {
        right,
        tries: wrongNow + (right ? 1 : 0),
        solved: right,
        triesLeft: Math.max(0, DAILY_TRIES - wrongNow - (right ? 1 : 0)),
      };
    });
  }

  /** Players who have solved the day, on it or after it, each once. */
  async solvers(date: string): Promise<number> {
    const [row] = await this.db.query<{ n: number }>(
      `SELECT count(*)::int AS n FROM (
         SELECT player_id FROM daily_answers WHERE day = $1 AND solved_at IS NOT NULL
         UNION SELECT player_id FROM daily_past_answers WHERE day = $1 AND solved_at IS NOT NULL) s`,
      [date],
    );
    return row?.n ?? 0;
  }
}
