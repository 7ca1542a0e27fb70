import type { HintModel, PatternModel, Values } from '../../model';
import { tokens } from '../../expr';

// True calculations that grow by a pattern: 12 × 9 + 3 = 111, 77 × 77 = 5929, 37 × 6 = 222 …
// A pattern fits only answers of its shape; the rows before the asked one are the given part.

interface Row {
  left: string;
  right: bigint;
  work: string; // how this row comes out, for the hint
}

const repeat = (d: number | string, n: number) => String(d).repeat(n);
const counting = (n: number) => Array.from({ length: n }, (_, i) => i + 1).join('');

function rowsFor(target: string): Row[] | null {
  const digit = target[0];
  const repdigit = /^(\d)\1*$/.test(target);
  if (repdigit && digit === '1' && target.length >= 3 && target.length <= 9)
    return Array.from({ length: target.length - 1 }, (_, i) => {
      const n = i + 1;
      const product = BigInt(counting(n)) * 9n;
      return {
        left: `${counting(n)} × 9 + ${n + 1}`,
        right: product + BigInt(n + 1),
        work: `${product} + ${n + 1}`,
      };
    });
  if (repdigit && target.length === 3)
    return Array.from({ length: 9 }, (_, i) => ({
      left: `37 × ${3 * (i + 1)}`,
      right: 37n * BigInt(3 * (i + 1)),
      work: `111 × ${i + 1}`,
    }));
  if (repdigit && target.length === 4)
    return Array.from({ length: 9 }, (_, i) => ({
      left: `101 × ${repeat(i + 1, 2)}`,
      right: 101n * BigInt(repeat(i + 1, 2)),
      work: `${repeat(i + 1, 2)}00 + ${repeat(i + 1, 2)}`,
    }));
  if (/^([1-9])00\1$/.test(target))
    return Array.from({ length: 9 }, (_, i) => ({
      left: `143 × ${7 * (i + 1)}`,
      right: 143n * BigInt(7 * (i + 1)),
      work: `11 × 13 × ${7 * (i + 1)}`,
    }));
  const root = BigInt(Math.round(Math.sqrt(Number(target))));
  if (root * root === BigInt(target) && /^(\d)\1+$/.test(String(root)))
    // Short roots (11, 22, 99) have rows after them too, so that two rows lead to the asked one.
    return Array.from({ length: Math.max(String(root).length, 4) }, (_, i) => {
      const d = Number(String(root).charAt(0));
      const r = repeat(d, i + 1);
      return {
        left: `${r} × ${r}`,
        right: BigInt(r) ** 2n,
        work: `${d * d} × ${repeat(1, i + 1)}²`,
      };
    });
  return null;
}

export function generatePattern(values: Values) {
  if (values.length > 1) return null;
  const target = String(values[0]);
  const rows = rowsFor(target);
  const place = rows?.findIndex((r) => String(r.right) === target) ?? -1;
  const asked = rows?.[place];
  if (!rows || !asked) return null;
  // Three rows lead up to the asked one; when it comes early, the rows after it lead down to it instead.
  const before =
    place >= 2 ? rows.slice(Math.max(0, place - 3), place) : rows.slice(place + 1, place + 4).reverse();
  if (before.length < 2) return null;
  const model: PatternModel = {
    family: 'pattern',
    rows: [
      ...before.map((r) => ({ left: tokens(r.left), right: String(r.right) })),
      { left: tokens(asked.left), right: null },
    ],
  };
  const hint: HintModel = {
    kind: 'lines',
    lines: before.map((r) => [{ kind: 'text', text: `${r.left} = ${r.work}` }]),
  };
  return { model, hint };
}
