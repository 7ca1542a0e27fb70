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
  const rows = model.rows.map((r) => r.map((x) => (x === null ? null : BigInt(x))));
  const full = rows.filter((r) => r.every((x) => x !== null)) as bigint[][];
  const open = rows.filter((r) => r.some((x) => x === null));
  if (full.length < 2 || open.length !== 1 || open[0].filter((x) => x === null).length !== 1) return [];
  const [a, b, c] = open[0];
  const answers = new Set<string>();
  for (const form of forms) {
    const s = full[0][2] - form(full[0][0], full[0][1]);
    if (!full.every(([x, y, z]) => form(x, y) + s === z)) continue;
    if (c === null) answers.add(String(form(a as bigint, b as bigint) + s));
    else
      for (const x of wholeRoots((x) => (a === null ? form(x, b as bigint) : form(a as bigint, x)) + s, c))
        answers.add(String(x));
  }
  return [...answers].filter((v) => !v.startsWith('-'));
}
