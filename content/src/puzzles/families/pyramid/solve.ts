import { at } from '../../list';
import type { PyramidModel } from '../../model';
import type { SearchOutcome } from '../../solve';

// The pyramid search tries the rules a brick may follow from the two under it (their sum, difference,
// product, each with one more or one less, the larger or the smaller, twice one plus the other …),
// fills a blank of the bottom row with every whole value up to 999 (the top needs none), builds the
// pyramid upwards and keeps what agrees with every given brick.

type Rule = (x: bigint, y: bigint) => bigint;
const rules: Rule[] = [
  (x, y) => x + y,
  (x, y) => (x > y ? x - y : y - x),
  (x, y) => x * y,
  (x, y) => x + y + 1n,
  (x, y) => x + y - 1n,
  (x, y) => x * y + 1n,
  (x, y) => x * y - 1n,
  (x, y) => 2n * (x + y),
  (x, y) => 2n * x + y,
  (x, y) => x + 2n * y,
  (x, y) => (x > y ? x : y),
  (x, y) => (x < y ? x : y),
  (x, y) => x * x + y * y,
  (x, y) => (x + y) * (x + y),
];
export const PYRAMID_RULES = rules.length;

export function solvePyramid(model: PyramidModel): SearchOutcome {
  const none: SearchOutcome = { answers: [], rank: null, weight: null, open: false };
  const rows = model.rows;
  const bottom = rows[rows.length - 1];
  const blanks = rows.flatMap((row, r) => row.flatMap((x, i) => (x === null ? [[r, i] as const] : [])));
  const [blank] = blanks;
  if (!bottom || !blank || blanks.length !== 1 || bottom.includes('empty')) return none;
  const [br, bi] = blank;
  const candidates = br === rows.length - 1 ? Array.from({ length: 1000 }, (_, v) => BigInt(v)) : [0n];
  const answers = new Map<string, number>();
  rules.forEach((rule, index) => {
    for (const v of candidates) {
      let row = bottom.map((x) => (typeof x === 'number' ? BigInt(x) : v));
      const built = [row];
      while (row.length > 1) {
        const below = row;
        row = below.slice(1).map((x, i) => rule(at(below, i), x));
        built.unshift(row);
      }
      const agrees = rows.every((r, ri) =>
        r.every((x, i) => typeof x !== 'number' || BigInt(x) === built[ri]?.[i]),
      );
      const value = built[br]?.[bi];
      if (agrees && value !== undefined && value >= 0n && !answers.has(String(value)))
        answers.set(String(value), index);
    }
  });
  const ranks = [...answers.values()];
  const rank = ranks.length ? ranks.reduce((a, b) => Math.min(a, b)) : null;
  // Working down from the top means undoing the rule; every empty brick is a step of its own.
  const empty = rows.flat().filter((x) => x === 'empty').length;
  const weight = rank === null ? null : 2 + rank + (br === rows.length - 1 ? 3 : 0) + empty * 0.4;
  return { answers: [...answers.keys()], rank, weight, open: false };
}
