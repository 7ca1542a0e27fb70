import { DIFFICULTIES, type PuzzleRecord } from '../catalogue';
import { HARD, LARGEST_SHARE, MULTI_STEP, SMALLEST_SHARE, type Made } from './generate';
import { nearlySame, puzzleKeys, rankCorrelation, templateOf } from './score';

// The checks the whole set of puzzles must pass, with the figures the build prints.

export const FEWEST_FAMILIES = 20;
/**
 * Look and say is counted with the digit sequences for shares (both read the digits of each term):
 * only one answer of the catalogue is a term of a look-and-say sequence.
 */
const SHARED: Partial<Record<string, string>> = { looksay: 'digits' };
export const LEAST_CORRELATION = 0.9;

export interface SetReport {
  families: [string, number][]; // family and how many puzzles it has, most first
  labels: { label: string; count: number; mean: number; min: number; max: number; steps: number }[]; // steps: mean inferences
  correlation: number;
  byLabel: Map<string, number[]>; // family → puzzles of each label, easiest first
  familyCorrelation: Map<string, number | null>; // family → rank correlation of its scores and labels; null when it has one label or one score
  multiStepTop: number; // share of the two hardest labels' puzzles that chain two inferences or more
  multiStepLast: number; // the same share among the last three chapters' puzzles
  failures: string[];
}

/** Figures and failed checks for the puzzles of `records` (playing order), made as `made`. */
export function checkSet(records: readonly PuzzleRecord[], made: readonly Made[]): SetReport {
  const failures: string[] = [];
  const counts = new Map<string, number>();
  for (const p of made) counts.set(p.model.family, (counts.get(p.model.family) ?? 0) + 1);
  const families = [...counts].sort((a, b) => b[1] - a[1]);
  if (families.length < FEWEST_FAMILIES)
    failures.push(`only ${families.length} families, fewer than ${FEWEST_FAMILIES}`);
  const shares = new Map<string, number>();
  for (const [family, n] of families) {
    const group = SHARED[family] ?? family;
    shares.set(group, (shares.get(group) ?? 0) + n);
  }
  for (const [family, n] of shares) {
    if (n > made.length * LARGEST_SHARE)
      failures.push(`${family} has ${n} puzzles, over ${LARGEST_SHARE * 100} %`);
    if (n < made.length * SMALLEST_SHARE)
      failures.push(`${family} has ${n} puzzles, under ${SMALLEST_SHARE * 100} %`);
  }
  const byLabel = new Map<string, number[]>();
  made.forEach((p, i) => {
    const row = byLabel.get(p.model.family) ?? DIFFICULTIES.map(() => 0);
    const d = (records[i]?.difficulty ?? 1) - 1;
    row[d] = (row[d] ?? 0) + 1;
    byLabel.set(p.model.family, row);
  });
  const top = made.filter((_, i) => (records[i]?.difficulty ?? 0) >= 4);
  const chained = top.filter((p) => (p.found.steps ?? 1) >= 2 || MULTI_STEP.includes(p.model.family));
  const multiStepTop = chained.length / Math.max(1, top.length);
  if (!(multiStepTop > 0.5))
    failures.push(`only ${chained.length} of the ${top.length} hardest puzzles chain two inferences`);
  const last = made.filter((p) => /^chapter (13|14|15)$/.test(p.list));
  const multiStepLast = last.filter((p) => (p.found.steps ?? 1) >= 2).length / Math.max(1, last.length);
  if (last.length && !(multiStepLast > 0.5))
    failures.push(`only ${(100 * multiStepLast).toFixed(0)} % of the last chapters chain two inferences`);
  const rules = new Map<string, string>();
  made.forEach((p) => {
    if (!p.found.rule) return;
    const key = `${p.list}: ${p.found.rule}`;
    const before = rules.get(key);
    if (before) failures.push(`${before} and ${p.number} repeat one formula in ${p.list} (${p.found.rule})`);
    else rules.set(key, p.number);
  });
  const templates = new Map<string, string>();
  made.forEach((p, i) => {
    if ((records[i]?.difficulty ?? 0) < HARD || !/^chapter /.test(p.list)) return;
    const key = `${p.list}: ${templateOf(p.model, p.found)}`;
    const before = templates.get(key);
    if (before) failures.push(`${before} and ${p.number} are hard puzzles of one template in ${p.list}`);
    else templates.set(key, p.number);
  });
  const keys = new Map<string, string>();
  made.forEach((p, i) => {
    for (const key of new Set(puzzleKeys(p.model, p.found, records[i]?.answer ?? ''))) {
      const before = keys.get(key);
      if (before) failures.push(`${before} and ${p.number} are one puzzle (${key})`);
      else keys.set(key, p.number);
    }
  });
  made.forEach((p, i) => {
    const next = made[i + 1];
    if (next && next.model.family === p.model.family)
      failures.push(`${p.number} and ${next.number} stand side by side in one family (${p.model.family})`);
  });
  made.forEach((p, i) => {
    for (const q of made.slice(i + 1))
      if (nearlySame(p.model, q.model))
        failures.push(`${p.number} and ${q.number} are the same picture or nearly`);
  });
  const labels = DIFFICULTIES.map((label, d) => {
    const mine = made.filter((_, i) => records[i]?.difficulty === d + 1);
    const scores = mine.map((p) => p.score);
    return {
      label,
      count: scores.length,
      steps: mine.reduce((s, p) => s + (p.found.steps ?? 1), 0) / Math.max(1, mine.length),
      mean: scores.reduce((s, x) => s + x, 0) / Math.max(1, scores.length),
      min: Math.min(...scores),
      max: Math.max(...scores),
    };
  });
  labels.forEach((l, i) => {
    const before = labels[i - 1];
    if (before && !(l.mean > before.mean))
      failures.push(`mean score of ${l.label} is not above ${before.label}`);
  });
  const hardest = labels[4];
  const others = Math.max(...labels.slice(0, 4).map((l) => l.max));
  if (hardest && !(hardest.min > others))
    failures.push(`a ${hardest.label} puzzle scores ${hardest.min}, not above every other (${others})`);
  const correlation = rankCorrelation(
    made.map((p) => p.score),
    records.map((r) => r.difficulty),
  );
  if (!(correlation >= LEAST_CORRELATION))
    failures.push(
      `rank correlation of score and label is ${correlation.toFixed(2)}, below ${LEAST_CORRELATION}`,
    );
  const familyCorrelation = new Map<string, number | null>();
  for (const [family] of families) {
    const own = made.flatMap((p, i) =>
      p.model.family === family ? [[p.score, records[i]?.difficulty ?? 0]] : [],
    );
    const r = rankCorrelation(
      own.map(([s]) => s ?? 0),
      own.map(([, d]) => d ?? 0),
    );
    // One label, or one score, leaves nothing to rank.
    familyCorrelation.set(family, Number.isFinite(r) ? r : null);
  }
  return { families, labels, correlation, byLabel, familyCorrelation, multiStepTop, multiStepLast, failures };
}
