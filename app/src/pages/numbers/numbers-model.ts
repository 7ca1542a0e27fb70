import type { NumbersReply } from '@mindfold/protocol';

// The player's own numbers as the page shows them: what the device knows at once (puzzles solved per
// chapter and activity, the day's streak), joined by what only the server holds when it answers.

/** Puzzles solved of one chapter or activity. */
export interface SolvedRow {
  title: { zh: string; en: string };
  solved: number;
  total: number;
}

export interface ShownNumbers {
  chapters: SolvedRow[];
  activities: SolvedRow[];
  /** null: not known on this device (the server has not answered) */
  dailySolved: number | null;
  streak: number | null;
  bestStreak: number | null;
  /** answers checked per puzzle solved, to one decimal: 1.4 */
  triesPerSolve: number | null;
  daysPlayed: number | null;
}

interface Titled {
  zh_title: string;
  en_title: string;
  config: readonly unknown[];
}

/**
 * What the device knows: each chapter's puzzles before the frontier (`frontier`, the global number of
 * the next puzzle, so `frontier - 1` solved in all) and each activity's count; the streak where the day's
 * kept standing tells it (null otherwise).
 */
export function deviceNumbers(
  chapters: readonly Titled[],
  activities: readonly Titled[],
  frontier: number,
  activityCounts: readonly number[],
  streak: number | null,
): ShownNumbers {
  let before = 0;
  const chapterRows = chapters.map((c) => {
    const total = c.config.length;
    const solved = Math.min(total, Math.max(0, frontier - 1 - before));
    before += total;
    return { title: { zh: c.zh_title, en: c.en_title }, solved, total };
  });
  const activityRows = activities.map((a, i) => {
    const total = a.config.length;
    return {
      title: { zh: a.zh_title, en: a.en_title },
      solved: Math.min(total, activityCounts[i] ?? 0),
      total,
    };
  });
  return {
    chapters: chapterRows,
    activities: activityRows,
    dailySolved: null,
    streak,
    bestStreak: streak,
    triesPerSolve: null,
    daysPlayed: null,
  };
}

/** The device's numbers with the server's joined in: the server holds every day and every solve. */
export function withServer(device: ShownNumbers, server: NumbersReply['data']): ShownNumbers {
  return {
    ...device,
    dailySolved: server.daily_solved,
    streak: server.streak,
    bestStreak: Math.max(server.best_streak, server.streak),
    triesPerSolve: server.measured > 0 ? Math.round((10 * server.tries) / server.measured) / 10 : null,
    daysPlayed: server.days_played,
  };
}

/** Puzzles solved in all of these rows: 57 of 200. */
export function totals(rows: readonly SolvedRow[]): { solved: number; total: number } {
  return rows.reduce((sum, r) => ({ solved: sum.solved + r.solved, total: sum.total + r.total }), {
    solved: 0,
    total: 0,
  });
}
