import type { PuzzleModel } from './model';
import type { SearchOutcome } from './solve';

// How hard a puzzle is, from the reasoning its picture asks for: the working of the simplest rule that
// fits (its steps, and working backwards), how far down the list of rules a player must go to find it,
// how big the numbers are that they must work with, and how many values they must find.

/** Every number written in a picture, for sizes and descriptions (layout fields are not numbers shown). */
export function numbersIn(model: PuzzleModel): number[] {
  // Layout fields hold a single number (columns per line, cells per side, a shape's sides).
  const layout = new Set(['columns', 'size', 'sides']);
  const out: number[] = [];
  const walk = (v: unknown, key: string) => {
    if (layout.has(key) && typeof v === 'number') return;
    if (typeof v === 'number') out.push(v);
    else if (typeof v === 'string' && /^\d+$/.test(v)) out.push(Number(v));
    else if (Array.isArray(v)) v.forEach((x) => walk(x, key));
    else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) walk(x, k);
  };
  walk(model, '');
  return out;
}

export function scorePuzzle(model: PuzzleModel, found: SearchOutcome, answer: string): number {
  const values = answer.split(',');
  const digits = Math.max(...values.map((v) => v.length), ...numbersIn(model).map((n) => String(n).length));
  const rank = found.rank ?? 0;
  const score =
    (found.weight ?? 0) +
    0.25 * Math.log2(1 + rank) +
    0.4 * Math.max(0, digits - 2) +
    0.8 * Math.log2(values.length);
  return Math.round(score * 100) / 100;
}

/** Spearman's rank correlation of two lists, ties given their mean rank. */
export function rankCorrelation(xs: readonly number[], ys: readonly number[]): number {
  const ranks = (v: readonly number[]) => {
    const order = v.map((x, i) => [x, i] as const).sort((a, b) => a[0] - b[0]);
    const r = new Array<number>(v.length).fill(0);
    for (let i = 0; i < order.length;) {
      let j = i;
      while (j + 1 < order.length && order[j + 1]?.[0] === order[i]?.[0]) j++;
      for (let k = i; k <= j; k++) r[order[k]?.[1] ?? 0] = (i + j) / 2 + 1;
      i = j + 1;
    }
    return r;
  };
  const [a, b] = [ranks(xs), ranks(ys)];
  const mean = (v: number[]) => v.reduce((s, x) => s + x, 0) / v.length;
  const [ma, mb] = [mean(a), mean(b)];
  let num = 0;
  let da = 0;
  let db = 0;
  a.forEach((x, i) => {
    const y = b[i] ?? 0;
    num += (x - ma) * (y - mb);
    da += (x - ma) ** 2;
    db += (y - mb) ** 2;
  });
  return num / Math.sqrt(da * db);
}

/**
 * Whether two pictures are the same puzzle or nearly: one family, as many numbers, and every number
 * within 10 % of its counterpart.
 */
export function nearlySame(a: PuzzleModel, b: PuzzleModel): boolean {
  if (a.family !== b.family) return false;
  const [x, y] = [numbersIn(a), numbersIn(b)];
  if (x.length !== y.length) return false;
  return x.every((v, i) => {
    const w = y[i] ?? NaN;
    return Math.abs(v - w) <= 0.1 * Math.max(Math.abs(v), Math.abs(w));
  });
}
