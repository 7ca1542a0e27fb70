import { addDays, type DailyPuzzle } from '@mindfold/content/daily';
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
}

export class DailyRepository {
  constructor(private readonly db: Database) {}

  async find(date: string, sql: Sql = this.db): Promise<StoredDay | null> {
    const [row] = await sql.query<DayRow>(`SELECT ${DAY_COLUMNS} FROM daily_puzzles WHERE day = $1`, [date]);
    return row ? toDay(row) : null;
  }

  /** Stores a made day unless one is stored already; the stored one is returned either way. */
  async keep(puzzle: DailyPuzzle): Promise<StoredDay> {
    const [written] = await this.db.query<DayRow>(
      `INSERT INTO daily_puzzles (day, variant, family, score, answer, picture, hint_picture, description_zh,
         description_en, hint_description_zh, hint_description_en)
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
   * Marks the day published (once): from now on it never changes. Answers when it was published, by
   * this call or an earlier one; null when no such day is stored.
   */
  async publish(date: string): Promise<Date | null> {
    const [row] = await this.db.query<{ published_at: Date }>(
      `WITH marked AS (
         UPDATE daily_puzzles SET published_at = now() WHERE day = $1 AND published_at IS NULL
         RETURNING published_at)
       SELECT published_at FROM marked
       UNION ALL SELECT published_at FROM daily_puzzles WHERE day = $1 AND published_at IS NOT NULL`,
      [date],
    );
    return row ? new Date(row.published_at) : null;
  }

  /** Puts `puzzle` in its day's place if that day is not published; false when it is. */
  async replace(puzzle: DailyPuzzle): Promise<boolean> {
    return this.db.transaction(async (tx) => {
      const [held] = await tx.query<{ published: boolean }>(
        'SELECT published_at IS NOT NULL AS published FROM daily_puzzles WHERE day = $1 FOR UPDATE',
        [puzzle.date],
      );
      if (held?.published) return false;
      await tx.query('DELETE FROM daily_puzzles WHERE day = $1', [puzzle.date]);
      await tx.query(
        `INSERT INTO daily_puzzles (day, variant, family, score, answer, picture, hint_picture, description_zh,
           description_en, hint_description_zh, hint_description_en)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11)`,
        dayValues(puzzle),
      );
      return true;
    });
  }

  /** Records an answer to a stored day; answers after the day is solved change nothing. */
  async answer(playerId: string, day: StoredDay, answer: string): Promise<AnswerOutcome> {
    const right = answer === day.answer;
    return this.db.transaction(async (tx) => {
      await tx.query(
        'INSERT INTO daily_answers (day, player_id) VALUES ($1, $2) ON CONFLICT (player_id, day) DO NOTHING',
        [day.date, playerId],
      );
      const [row] = await tx.query<{ wrong: number; solved: boolean }>(
        `SELECT wrong, solved_at IS NOT NULL AS solved FROM daily_answers
         WHERE player_id = $1 AND day = $2 FOR UPDATE`,
        [playerId, day.date],
      );
      let wrong = row?.wrong ?? 0;
      const solved = row?.solved ?? false;
      if (!solved) {
        if (right) {
          await tx.query('UPDATE daily_answers SET solved_at = now() WHERE player_id = $1 AND day = $2', [
            playerId,
            day.date,
          ]);
        } else {
          wrong++;
          await tx.query('UPDATE daily_answers SET wrong = $3 WHERE player_id = $1 AND day = $2', [
            playerId,
            day.date,
            wrong,
          ]);
        }
      }
      return { right, tries: wrong + (solved || right ? 1 : 0), solved: solved || right };
    });
  }

  /** Consecutive days solved, ending with `date` (or the day before, when `date` is not solved). */
  async streak(playerId: string, date: string): Promise<number> {
    return streakOf(await this.solvedDays(playerId, date), date);
  }

  /**
   * Where a player stands on `date`: their streak and whether they solved it; null when no such
   * player is known.
   */
  async standing(playerId: string, date: string): Promise<{ streak: number; solved: boolean } | null> {
    const [player] = await this.db.query('SELECT 1 FROM players WHERE id = $1', [playerId]);
    if (!player) return null;
    const solved = await this.solvedDays(playerId, date);
    return { streak: streakOf(solved, date), solved: solved[0]?.date === date };
  }

  /** The days a player solved up to `date`, latest first. */
  private solvedDays(playerId: string, date: string): Promise<{ date: string }[]> {
    return this.db.query<{ date: string }>(
      `SELECT to_char(day, 'YYYY-MM-DD') AS date FROM daily_answers
       WHERE player_id = $1 AND solved_at IS NOT NULL AND day <= $2 ORDER BY day DESC`,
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
