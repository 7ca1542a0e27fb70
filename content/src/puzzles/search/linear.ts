// Whole-number coefficients for a rule that is linear in them, found exactly: the rows of examples are
// reduced by Gauss–Jordan elimination over the rationals (BigInt), so no example is ever rounded away.

interface Ratio {
  n: bigint;
  d: bigint; // always > 0
}

const gcd = (a: bigint, b: bigint): bigint => {
  let [x, y] = [a < 0n ? -a : a, b < 0n ? -b : b];
  while (y) [x, y] = [y, x % y];
  return x;
};

function ratio(n: bigint, d = 1n): Ratio {
  if (d < 0n) [n, d] = [-n, -d];
  const g = gcd(n, d) || 1n;
  return { n: n / g, d: d / g };
}

const ZERO = ratio(0n);
const add = (a: Ratio, b: Ratio) => ratio(a.n * b.d + b.n * a.d, a.d * b.d);
const sub = (a: Ratio, b: Ratio) => ratio(a.n * b.d - b.n * a.d, a.d * b.d);
const mul = (a: Ratio, b: Ratio) => ratio(a.n * b.n, a.d * b.d);
const div = (a: Ratio, b: Ratio) => ratio(a.n * b.d, a.d * b.n);

/** A free coefficient with a bound above this is not enumerated. */
const ENUMERABLE = 60n;

/**
 * One fitted rule: its value Σ k[j]·x[j] at a row of features. A row outside what the examples
 * decide (the coefficients could be chosen to give different values there) gives 'open'.
 */
export interface Fit {
  coefficients: readonly bigint[] | null; // null when the examples fix the rule only on the rows they span
  at: (x: readonly bigint[]) => bigint | null | 'open';
}

const dot = (k: readonly bigint[], x: readonly bigint[]) => k.reduce((s, v, j) => s + v * (x[j] ?? 0n), 0n);

/**
 * Every whole coefficient vector k, each within its bound, with Σ k[j]·rows[i][j] = rhs[i] for every
 * row i. Coefficients the rows leave free are tried over their bounds when there are at most two of
 * them and their bounds are small. Otherwise the answer is one fit that gives a value only where the
 * rows decide it, on the rows their span holds, and 'open' elsewhere.
 */
export function wholeFits(
  rows: readonly (readonly bigint[])[],
  rhs: readonly bigint[],
  bounds: readonly bigint[],
): Fit[] {
  const width = bounds.length;
  const m = rows.map((row, i) => [...row.map((v) => ratio(v)), ratio(rhs[i] ?? 0n)]);
  const pivots: number[] = [];
  let r = 0;
  for (let c = 0; c < width && r < m.length; c++) {
    const p = m.findIndex((row, i) => i >= r && (row[c]?.n ?? 0n) !== 0n);
    if (p < 0) continue;
    const pivotRow = m[p] as Ratio[];
    m[p] = m[r] as Ratio[];
    m[r] = pivotRow;
    const lead = pivotRow[c] as Ratio;
    for (let j = 0; j <= width; j++) pivotRow[j] = div(pivotRow[j] as Ratio, lead);
    for (const [i, row] of m.entries()) {
      const f = row[c] as Ratio;
      if (i === r || f.n === 0n) continue;
      for (let j = 0; j <= width; j++) row[j] = sub(row[j] as Ratio, mul(f, pivotRow[j] as Ratio));
    }
    pivots.push(c);
    r++;
  }
  // A row reduced to 0 = v with v ≠ 0: the examples contradict every rule of this shape.
  if (m.slice(r).some((row) => (row[width] as Ratio).n !== 0n)) return [];
  const free = Array.from({ length: width }, (_, c) => c).filter((c) => !pivots.includes(c));
  const pivotValue = (i: number, k: readonly Ratio[]) => {
    const row = m[i] as Ratio[];
    let v = row[width] as Ratio;
    for (const f of free) v = sub(v, mul(row[f] as Ratio, k[f] ?? ZERO));
    return v;
  };

  if (free.length > 2 || free.some((c) => (bounds[c] ?? 0n) > ENUMERABLE)) {
    // The rows fix Σ k·x only for x in their span: x = Σ λ_i·(reduced row i) with x[f] matching on
    // the free columns. The value there is the same for every k that fits.
    const base: Ratio[] = new Array<Ratio>(width).fill(ZERO);
    pivots.forEach((c, i) => (base[c] = pivotValue(i, base)));
    const at = (x: readonly bigint[]): bigint | 'open' | null => {
      // Along each free direction k moves by e_f − Σ row_i[f]·e_pivot(i); x must not see that move.
      for (const f of free) {
        let slope = ratio(x[f] ?? 0n);
        pivots.forEach((c, i) => (slope = sub(slope, mul((m[i] as Ratio[])[f] as Ratio, ratio(x[c] ?? 0n)))));
        if (slope.n !== 0n) return 'open';
      }
      const v = base.reduce((s, k, j) => add(s, mul(k, ratio(x[j] ?? 0n))), ZERO);
      return v.d === 1n ? v.n : null;
    };
    return [{ coefficients: null, at }];
  }

  const choices = free.reduce<bigint[][]>(
    (acc, c) => {
      const b = bounds[c] ?? 0n;
      const next: bigint[][] = [];
      for (const partial of acc) for (let v = -b; v <= b; v++) next.push([...partial, v]);
      return next;
    },
    [[]],
  );
  const out: Fit[] = [];
  for (const choice of choices) {
    const k = new Array<Ratio>(width).fill(ZERO);
    free.forEach((c, i) => (k[c] = ratio(choice[i] ?? 0n)));
    pivots.forEach((c, i) => (k[c] = pivotValue(i, k)));
    if (k.some((v) => v.d !== 1n)) continue;
    const whole = k.map((v) => v.n);
    if (whole.some((v, c) => (v < 0n ? -v : v) > (bounds[c] ?? 0n))) continue;
    out.push({ coefficients: whole, at: (x) => dot(whole, x) });
  }
  return out;
}
