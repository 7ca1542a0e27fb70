// Difficulty as players found it, beside what the content says: ranks, their correlation, and the
// puzzles on which the two disagree most. Pure: the command reads the storage and prints.

/** One puzzle or day with what the content says of it and what its players found. */
export interface Judged {
  /** what the operator reads it by: "level 12", "2026-12-20" */
  name: string;
  /** the content's difficulty: the label's digit (1 简单 … 5 好难), or a day's score */
  content: number;
  solvers: number;
  medianTries: number | null;
  medianSeconds: number | null;
}

/** The ranks of `values` from 1, equal values sharing the mean of their places. */
export function ranks(values: readonly number[]): number[] {
  const order = values.map((value, i) => ({ value, i })).sort((a, b) => a.value - b.value);
  const out = new Array<number>(values.length).fill(0);
  for (let start = 0; start < order.length;) {
    let end = start;
    while (end + 1 < order.length && order[end + 1]?.value === order[start]?.value) end++;
    const shared = (start + end) / 2 + 1;
    for (let k = start; k <= end; k++) out[(order[k] as { i: number }).i] = shared;
    start = end + 1;
  }
  return out;
}

/** Spearman's rank correlation of two lists; null with fewer than two pairs or a list all one value. */
export function rankCorrelation(xs: readonly number[], ys: readonly number[]): number | null {
  if (xs.length !== ys.length || xs.length < 2) return null;
  const rx = ranks(xs);
  const ry = ranks(ys);
  const mean = (rx.length + 1) / 2;
  let sxy = 0;
  let sxx = 0;
  let syy = 0;
  for (let i = 0; i < rx.length; i++) {
    const dx = (rx[i] as number) - mean;
    const dy = (ry[i] as number) - mean;
    sxy += dx * dy;
    sxx += dx * dx;
    syy += dy * dy;
  }
  return sxx === 0 || syy === 0 ? null : sxy / Math.sqrt(sxx * syy);
}

/** A puzzle whose content difficulty and players' difficulty stand far apart in their rankings. */
export interface Disagreement {
  name: string;
  /** where the content places it among the puzzles compared, 0 easiest … 1 hardest */
  contentPlace: number;
  /** where its players place it */
  playersPlace: number;
}

export interface DifficultyComparison {
  /** puzzles compared: those with at least `least` solvers and a median */
  compared: number;
  /** content against players' difficulty; null when it cannot be told */
  correlation: number | null;
  /** content against the median tries alone, and the median seconds alone */
  byTries: number | null;
  bySeconds: number | null;
  /** the largest gaps first, at most `most` */
  disagreements: Disagreement[];
}

/**
 * Players' difficulty is the mean of a puzzle's rank by median tries and its rank by median seconds
 * (one of them where the other is missing): a puzzle many needed several tries at, and long, is hard.
 */
export function compareDifficulty(puzzles: readonly Judged[], least = 1, most = 5): DifficultyComparison {
  const used = puzzles.filter(
    (p) => p.solvers >= least && (p.medianTries !== null || p.medianSeconds !== null),
  );
  const withTries = used.filter((p) => p.medianTries !== null);
  const withSeconds = used.filter((p) => p.medianSeconds !== null);
  const triesRank = new Map(
    zip(withTries, ranks(withTries.map((p) => p.medianTries as number))).map(([p, r]) => [
      p,
      norm(r, withTries.length),
    ]),
  );
  const secondsRank = new Map(
    zip(withSeconds, ranks(withSeconds.map((p) => p.medianSeconds as number))).map(([p, r]) => [
      p,
      norm(r, withSeconds.length),
    ]),
  );
  const players = used.map((p) => {
    const parts = [triesRank.get(p), secondsRank.get(p)].filter((r): r is number => r !== undefined);
    return parts.reduce((a, b) => a + b, 0) / parts.length;
  });
  const content = used.map((p) => p.content);
  const contentPlaces = ranks(content).map((r) => norm(r, used.length));
  const playersPlaces = ranks(players).map((r) => norm(r, used.length));
  const disagreements = used
    .map((p, i) => ({
      name: p.name,
      contentPlace: contentPlaces[i] as number,
      playersPlace: playersPlaces[i] as number,
    }))
    .filter((d) => Math.abs(d.contentPlace - d.playersPlace) > 0)
    .sort((a, b) => Math.abs(b.contentPlace - b.playersPlace) - Math.abs(a.contentPlace - a.playersPlace))
    .slice(0, most);
  return {
    compared: used.length,
    correlation: rankCorrelation(content, players),
    byTries: rankCorrelation(
      withTries.map((p) => p.content),
      withTries.map((p) => p.medianTries as number),
    ),
    bySeconds: rankCorrelation(
      withSeconds.map((p) => p.content),
      withSeconds.map((p) => p.medianSeconds as number),
    ),
    disagreements,
  };
}

/** A rank from 1..n as a place from 0 (first) to 1 (last); 0.5 for a list of one. */
const norm = (rank: number, n: number) => (n > 1 ? (rank - 1) / (n - 1) : 0.5);

function zip<A, B>(as: readonly A[], bs: readonly B[]): [A, B][] {
  return as.map((a, i) => [a, bs[i] as B]);
}
