import type { GridModel } from '../../model';
import { wholeRoots } from '../../roots';

// The grid solver searches rules c = form(a, b) + s over a family of forms a player would try
// (sums, products, squares and their mixtures), with the constant s read from the first full row.
// A rule counts when every full row obeys it; the blank is then worked out, forwards or backwards.

type Form = (a: bigint, b: bigint) => bigint;

const forms: Form[] = [];
for (const p of [0n, 1n, 2n])
  for (const q of [-1n, 0n, 1n, 2n, 3n])
    for (const r of [-1n, 0n, 1n, 2n, 3n]) forms.push((a, b) => p * a * b + q * a + r * b);
forms.push(
  (a, b) => a * a + b * b,
  (a, b) => a * a - b * b,
  (a, b) => b * b - a * a,
  (a, b) => a * a + b,
  (a, b) => a + b * b,
  (a, b) => a * a - b,
  (a, b) => (a + b) * (a + b),
  (a, b) => (a - b) * (a - b),
  (a, b) => (a + b) * (a - b) * 2n,
);

export function solveGrid(model: GridModel): string[] {
  type Row = [bigint, bigint, bigint];
  const full: Row[] = [];
  const open: GridModel['rows'] = [];
  for (const row of model.rows) {
    const [x, y, z] = row;
    if (x !== null && y !== null && z !== null) full.push([BigInt(x), BigInt(y), BigInt(z)]);
    else open.push(row);
  }
  const [first] = full;
  const [asked] = open;
  if (!first || !asked || full.length < 2 || open.length !== 1) return [];
  if (asked.filter((x) => x === null).length !== 1) return [];
  const big = (x: number | null) => (x === null ? null : BigInt(x));
  const [a, b, c] = [big(asked[0]), big(asked[1]), big(asked[2])];
  const answers = new Set<string>();
  for (const form of forms) {
    const s = first[2] - form(first[0], first[1]);
    if (!full.every(([x, y, z]) => form(x, y) + s === z)) continue;
    if (a !== null && b !== null) answers.add(String(form(a, b) + s));
    else if (c !== null && b !== null)
      for (const x of wholeRoots((x) => form(x, b) + s, c)) answers.add(String(x));
    else if (c !== null && a !== null)
      for (const x of wholeRoots((x) => form(a, x) + s, c)) answers.add(String(x));
  }
  return [...answers].filter((v) => !v.startsWith('-'));
}
