import type { PuzzleModel } from './model';
import type { SearchOutcome } from './solve';

// How hard a puzzle is, from the reasoning its picture asks for: how many inferences it chains (a rule
// found only once another is), how many unknowns it asks, how far down the list of rules a player must
// go before the first one that fits, the arithmetic the fitting rule's steps take (and working
// backwards), and how big the numbers are that they must work with.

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

/** What a puzzle's score is made of, each part already weighted. */
export interface ScoreParts {
  steps: number; // inferences chained, 1 for a single rule
  inference: number; // for every inference past the first
  unknowns: number; // for the values asked past the first
  searched: number; // for the rules tried before the first that fits (log of how many)
  arithmetic: number; // the working of the fitting rule's steps
  size: number; // for numbers of three digits and more
}

/** Weight of each inference past the first: a second rule to find is the largest single cost. */
export const PER_INFERENCE = 1.6;

export function scoreParts(model: PuzzleModel, found: SearchOutcome, answer: string): ScoreParts {
  const values = answer.split(',');
  const digits = Math.max(...values.map((v) => v.length), ...numbersIn(model).map((n) => String(n).length));
  const steps = found.steps ?? 1;
  return {
    steps,
    inference: PER_INFERENCE * (steps - 1),
    unknowns: 0.8 * Math.log2(values.length),
    searched: 0.25 * Math.log2(1 + (found.rank ?? 0)),
    arithmetic: found.weight ?? 0,
    size: 0.4 * Math.max(0, digits - 2),
  };
}

export function scorePuzzle(model: PuzzleModel, found: SearchOutcome, answer: string): number {
  const p = scoreParts(model, found, answer);
  const score = p.inference + p.unknowns + p.searched + p.arithmetic + p.size;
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

/**
 * What makes two pictures one puzzle whatever their families: the answer with the numbers shown (in any
 * order), and, where the search names the rule, the answer with that rule and the numbers.
 */
export function puzzleKeys(model: PuzzleModel, found: SearchOutcome, answer: string): string[] {
  const numbers = numbersIn(model)
    .slice()
    .sort((a, b) => a - b)
    .join(' ');
  const keys = [`numbers ${numbers} → ${answer}`];
  if (found.rule) keys.push(`rule ${found.rule} on ${numbers} → ${answer}`);
  return keys;
}

/** How far a score falls outside a band of scores [lowest, below]; 0 inside it. */
export function bandMiss(score: number, [lo, hi]: readonly [number, number]): number {
  return score < lo ? lo - score : score >= hi ? score - hi : 0;
}

/**
 * The shape of a puzzle with its numbers left out: its family and the rule the search names, or else
 * the picture's layout with every number blanked and its symbols named in order of appearance. Two
 * hard puzzles of one chapter with one template would ask the same reasoning twice.
 */
export function templateOf(model: PuzzleModel, found: SearchOutcome): string {
  const symbols: string[] = [];
  const shapes = new Set(['circle', 'triangle', 'square', 'star']);
  if (found.rule) {
    const rule = found.rule.replace(/\d+/g, 'k').replace(/\b(circle|triangle|square|star)\b/g, (v) => {
      if (!symbols.includes(v)) symbols.push(v);
      return `s${symbols.indexOf(v)}`;
    });
    return `${model.family}: ${rule}`;
  }
  const layout = JSON.stringify(model, (_, v: unknown) => {
    if (typeof v === 'number') return 0;
    if (typeof v === 'string' && shapes.has(v)) {
      if (!symbols.includes(v)) symbols.push(v);
      return `s${symbols.indexOf(v)}`;
    }
    return v;
  });
  return `${model.family}: ${layout}`;
}
