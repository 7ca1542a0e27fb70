import { at } from '../../list';
import type { PyramidModel } from '../../model';

// The pyramid solver tries the rules a brick may follow from the two under it (their sum, their
// product, their difference), fills a blank of the bottom row with every whole value up to 999 (the top
// needs none), builds the pyramid upwards and keeps what agrees with every given brick.

type Rule = (x: bigint, y: bigint) => bigint;
const rules: Rule[] = [(x, y) => x + y, (x, y) => x * y, (x, y) => (x > y ? x - y : y - x)];

export function solvePyramid(model: PyramidModel): string[] {
  const rows = model.rows;
  const bottom = rows[rows.length - 1];
  const blanks = rows.flatMap((row, r) => row.flatMap((x, i) => (x === null ? [[r, i] as const] : [])));
  const [blank] = blanks;
  if (!bottom || !blank || blanks.length !== 1 || bottom.includes('empty')) return [];
  const [br, bi] = blank;
  const candidates = br === rows.length - 1 ? Array.from({ length: 1000 }, (_, v) => BigInt(v)) : [0n];
  const answers = new Set<string>();
  for (const rule of rules)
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
      if (agrees && value !== undefined) answers.add(String(value));
    }
  return [...answers];
}
