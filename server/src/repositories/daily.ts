import { addDays, type DailyPuzzle } from '@mindfold/content/daily';
import { DAILY_TRIES } from '@mindfold/protocol';
import type { Database, Sql } from '../db/database';

export interface StoredDay {
  date: string;
  variant: number;
  family: string;
  score: number;
  answer: string;
  picture: string;
  hintPicture: string;
  description: { zh: string; en: string };
  hintDescription: { zh: string; en: string };
  publishedAt: Date | null;
}

interface DayRow {
  date: string;
  variant: number;
  family: string;
  score: number;
  answer: string;
  picture: string;
  hint_picture: string;
  description_zh: string;
  description_en: string;
  hint_description_zh: string;
  hint_description_en: string;
  published_at: Date | null;
}

const DAY_COLUMNS = `to_char(day, 'YYYY-MM-DD') AS date, variant, family, score::float8 AS score, answer, picture,
  hint_picture, description_zh, description_en, hint_description_zh, hint_description_en, published_at`;

const INSERTED_COLUMNS = `day, variant, family, score, answer, picture, hint_picture, description_zh,
  description_en, hint_description_zh, hint_description_en`;

/** The first key of the advisory lock that takes one player's answers to the days one at a time. */
const DAILY_LOCK = 6_006;

const toDay = (r: DayRow): StoredDay => ({
  date: r.date,
  variant: r.variant,
  family: r.family,
  score: r.score,
  answer: r.answer,
  picture: r.picture,
  hintPicture: r.hint_picture,
  description: { zh: r.description_zh, en: r.description_en },
  hintDescription: { zh: r.hint_description_zh, en: r.hint_description_en },
  publishedAt: r.published_at ? new Date(r.published_at) : null,
});

export interface AnswerOutcome {
  right: boolean;
  /** answers given to the day, the right one included */
  tries: number;
  solved: boolean;
  /** answers the player has left for the day */
  triesLeft: number;
}

/**
 * Why an answer was not taken: the player's tries are spent, or their own calendar day already holds
 * another game day (`until`: when that day of theirs ends, ms since 1970).
 */
export type AnswerRefusal =
  { refused: 'no_tries_left' } | { refused: 'own_day_played'; until: number | null };

/** How an answer may come: on the day itself, or late, while the player's own day lasts until `lateUntil`. */
export interface AnswerTiming {
  /** the game's today, "2026-12-20" */
  today: string;
  /** for yesterday's day, when the player's own day ends (ms since 1970); null for today's */
  lateUntil: number | null;
  now: number;
  /** seconds the puzzle was on screen until this answer, kept with the right one; undefined for none */
  seconds?: number | undefined;
}

/** Where a player stands on a day: their streak, whether they solved it, and the tries left to them. */
export interface Standing {
  streak: number;
  solved: boolean;
  triesLeft: number;
}

// A day solved after its tries were spent (before they were counted) is no solve: it makes no streak.
const SOLVED_WITHIN = `solved_at IS NOT NULL AND wrong < ${DAILY_TRIES}`;

export class DailyRepository {
  constructor(private readonly db: Database) {}

  async find(date: string, sql: Sql = this.db): Promise<StoredDay | null> {
    const [row] = await sql.query<DayRow>(`SELECT ${DAY_COLUMNS} FROM daily_puzzles WHERE day = $1`, [date]);
    return row ? toDay(row) : null;
  }

  /** Stores a made day unless one is stored already; the stored one is returned either way. */
  async keep(puzzle: DailyPuzzle): Promise<StoredDay> {
    const [written] = await this.db.query<DayRow>(
      `INSERT INTO daily_puzzles (${INSERTED_COLUMNS})
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11) ON CONFLICT (day) DO NOTHING
       RETURNING ${DAY_COLUMNS}`,
      dayValues(puzzle),
    );
    // Nothing written: another request or instance stored the day first, and theirs is the day.
    const stored = written ? toDay(written) : await this.find(puzzle.date);
    if (!stored) throw new Error(`day ${puzzle.date} was not stored`);
    return stored;
  }

  /**
   * Marks the day published (once): from now on it never changes. Answers the day as published, by this
   * call or an earlier one (read in the same statement, so a replacement just before is the one
   * published); null when no such day is stored.
   */
  async publish(date: string): Promise<StoredDay | null> {
    const [row] = await this.db.query<DayRow>(
      `WITH marked AS (
         UPDATE daily_puzzles SET published_at = now() WHERE day = $1 AND published_at IS NULL
         RETURNING ${DAY_COLUMNS})
       SELECT * FROM marked
       UNION ALL SELECT ${DAY_COLUMNS} FROM daily_puzzles WHERE day = $1 AND published_at IS NOT NULL`,
      [date],
    );
    if (row) return toDay(row);
    // Another instance published it while this statement waited on the row: the statement's snapshot
    // is older than that publication, so a second statement reads the day as published.
    const now = await this.find(date);
    return now?.publishedAt ? now : null;
  }

  /**
   * Puts `puzzle` in its day's place if that day is not published; false when it is. The row is written
   * over in place, so a publication at the same moment waits for it and publishes the new puzzle.
   */
  async replace(puzzle: DailyPuzzle): Promise<boolean> {
    const rows = await this.db.query(
      `INSERT INTO daily_puzzles (${INSERTED_COLUMNS})
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11)
       ON CONFLICT (day) DO UPDATE SET variant = EXCLUDED.variant, family = EXCLUDED.family,
         score = EXCLUDED.score, answer = EXCLUDED.answer, picture = EXCLUDED.picture,
         hint_picture = EXCLUDED.hint_picture, description_zh = EXCLUDED.description_zh,
         description_en = EXCLUDED.description_en, hint_description_zh = EXCLUDED.hint_description_zh,
         hint_description_en = EXCLUDED.hint_description_en, created_at = now()
       WHERE daily_puzzles.published_at IS NULL
       RETURNING 1`,
      dayValues(puzzle),
    );
    return rows.length > 0;
  }

  /**
   * Records an answer to a stored day, within the player's tries and their one game day per calendar
   * day; answers after the day is solved change nothing. A player's answers are taken one at a time, so
   * answers sent together spend no more tries than answers sent in turn.
   */
  async answer(
    playerId: string,
    day: StoredDay,
    answer: string,
    timing: AnswerTiming,
  ): Promise<AnswerOutcome | AnswerRefusal> {
    const right = answer === day.answer;
    return this.db.transaction(async (tx) => {
      await tx.query(`SELECT pg_advisory_xact_lock(${DAILY_LOCK}, hashtext($1))`, [playerId]);
      const other = timing.lateUntil === null ? addDays(day.date, -1) : timing.today;
      const [row] = await tx.query<{ wrong: number; solved: boolean }>(
        'SELECT wrong, solved_at IS NOT NULL AS solved FROM daily_answers WHERE player_id = $1 AND day = $2',
        [playerId, day.date],
      );
      if (!row?.solved) {
        const refusal = await this.ownDayRefusal(tx, playerId, other, timing);
        if (refusal) return refusal;
      }
      let wrong = row?.wrong ?? 0;
      const solved = row?.solved ?? false;
      if (!solved && wrong >= DAILY_TRIES) return { refused: 'no_tries_left' } as const;
      if (!solved) {
        if (!right) wrong++;
        await tx.query(
          `INSERT INTO daily_answers (day, player_id, wrong, solved_at, late_until, seconds)
           VALUES ($1, $2, $3, CASE WHEN $4 THEN now() END, $5, CASE WHEN $4 THEN $6::int END)
           ON CONFLICT (player_id, day) DO UPDATE SET wrong = EXCLUDED.wrong, solved_at = EXCLUDED.solved_at,
             late_until = coalesce(daily_answers.late_until, EXCLUDED.late_until), seconds = EXCLUDED.seconds`,
          [
            day.date,
            playerId,
            wrong,
            right,
            timing.lateUntil === null ? null : new Date(timing.lateUntil),
            timing.seconds ?? null,
          ],
        );
      }
      const nowSolved = solved || right;
      return {
        right,
        tries: wrong + (nowSolved ? 1 : 0),
        solved: nowSolved,
        triesLeft: nowSolved ? DAILY_TRIES - wrong - 1 : DAILY_TRIES - wrong,
      };
    });
  }

  /**
   * Whether the player's own calendar day already holds the other game day: today's, for a late answer
   * to yesterday's; yesterday's answered late and their day not over yet, for an answer to today's.
   */
  private async ownDayRefusal(
    tx: Sql,
    playerId: string,
    other: string,
    timing: AnswerTiming,
  ): Promise<AnswerRefusal | null> {
    const [row] = await tx.query<{ late_until: Date | null }>(
      'SELECT late_until FROM daily_answers WHERE player_id = $1 AND day = $2',
      [playerId, other],
    );
    if (!row) return null;
    if (timing.lateUntil !== null) return { refused: 'own_day_played', until: timing.lateUntil };
    const until = row.late_until ? new Date(row.late_until).getTime() : null;
    return until !== null && until > timing.now ? { refused: 'own_day_played', until } : null;
  }

  /** Consecutive days solved within their tries, ending with `date` (or the day before, when `date` is not solved). */
  async streak(playerId: string, date: string): Promise<number> {
    return streakOf(await this.solvedDays(playerId, date), date);
  }

  /** Where a player stands on `date`, in one query; null when no such player is known. */
  async standing(playerId: string, date: string): Promise<Standing | null> {
    const [row] = await this.db.query<{
      known: boolean;
      wrong: number | null;
      solved: boolean;
      days: string | null;
    }>(
      `SELECT EXISTS (SELECT 1 FROM players WHERE id = $1) AS known,
         (SELECT wrong FROM daily_answers WHERE player_id = $1 AND day = $2) AS wrong,
         EXISTS (SELECT 1 FROM daily_answers WHERE player_id = $1 AND day = $2 AND ${SOLVED_WITHIN}) AS solved,
         (SELECT string_agg(to_char(day, 'YYYY-MM-DD'), ',' ORDER BY day DESC) FROM daily_answers
          WHERE player_id = $1 AND ${SOLVED_WITHIN} AND day <= $2) AS days`,
      [playerId, date],
    );
    if (!row?.known) return null;
    const solvedDays = row.days ? row.days.split(',').map((d) => ({ date: d })) : [];
    const wrong = row.wrong ?? 0;
    return {
      streak: streakOf(solvedDays, date),
      solved: row.solved,
      triesLeft: Math.max(0, DAILY_TRIES - wrong - (row.solved ? 1 : 0)),
    };
  }

  /** The days a player solved within their tries up to `date`, latest first. */
  private solvedDays(playerId: string, date: string): Promise<{ date: string }[]> {
    return this.db.query<{ date: string }>(
      `SELECT to_char(day, 'YYYY-MM-DD') AS date FROM daily_answers
       WHERE player_id = $1 AND ${SOLVED_WITHIN} AND day <= $2 ORDER BY day DESC`,
      [playerId, date],
    );
  }

  /** Players who have solved the day. */
  async solvers(date: string): Promise<number> {
    const [row] = await this.db.query<{ n: number }>(
      'SELECT count(*)::int AS n FROM daily_answers WHERE day = $1 AND solved_at IS NOT NULL',
      [date],
    );
    return row?.n ?? 0;
  }

  /** The days stored from `first` to `last`, with whether each is published. */
  async between(first: string, last: string): Promise<StoredDay[]> {
    const rows = await this.db.query<DayRow>(
      `SELECT ${DAY_COLUMNS} FROM daily_puzzles WHERE day BETWEEN $1 AND $2 ORDER BY day`,
      [first, last],
    );
    return rows.map(toDay);
  }
}

/** The run of consecutive days in `rows` (latest first) that ends with `date` or the day before. */
function streakOf(rows: { date: string }[], date: string): number {
  let expected = rows[0]?.date === date ? date : addDays(date, -1);
  let streak = 0;
  for (const row of rows) {
    if (row.date === date && expected !== date) continue;
    if (row.date !== expected) break;
    streak++;
    expected = addDays(expected, -1);
  }
  return streak;
}

function dayValues(p: DailyPuzzle): unknown[] {
  return [
    p.date,
    p.variant,
    p.family,
    p.score,
    p.answer,
    p.picture,
    p.hintPicture,
    p.description.zh,
    p.description.en,
    p.hintDescription.zh,
    p.hintDescription.en,
  ];
}
