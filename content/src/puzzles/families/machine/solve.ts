import type { MachineModel } from '../../model';
import { wholeRoots } from '../../roots';

// The machine solver fits a polynomial rule of the lowest degree the full columns over-determine
// (a line needs three columns, a parabola four, a cubic five) by exact interpolation, keeps every degree
// that all full columns obey, and works each blank out: an output by applying the rule, an input by
// finding the whole numbers that the rule turns into the given output.

interface Fraction {
  n: bigint;
  d: bigint;
}

/** The value at x of the polynomial through the points, exactly. */
function interpolate(points: readonly [bigint, bigint][], x: bigint): Fraction {
  let n = 0n;
  let d = 1n;
  for (const [xi, yi] of points) {
    let tn = yi;
    let td = 1n;
    for (const [xj] of points)
      if (xj !== xi) {
        tn *= x - xj;
        td *= xi - xj;
      }
    n = n * td + tn * d;
    d *= td;
  }
  return { n, d };
}

const whole = (f: Fraction) => (f.n % f.d === 0n ? f.n / f.d : null);

export function solveMachine(model: MachineModel): string[] {
  const full = model.columns
    .filter((c) => c.x !== null && c.y !== null)
    .map((c) => [BigInt(c.x!), BigInt(c.y!)] as [bigint, bigint]);
  const open = model.columns.filter((c) => c.x === null || c.y === null);
  if (open.length === 0 || open.some((c) => c.x === null && c.y === null)) return [];
  const answers = new Set<string>();
  for (let degree = 1; degree + 2 <= full.length; degree++) {
    const basis = full.slice(0, degree + 1);
    if (!full.every(([x, y]) => whole(interpolate(basis, x)) === y)) continue;
    const rule = (x: bigint) => whole(interpolate(basis, x));
    const each = open.map((c) => {
      if (c.y === null) {
        const y = rule(BigInt(c.x!));
        return y === null ? [] : [y];
      }
      return wholeRoots(rule, BigInt(c.y));
    });
    if (each.every((e) => e.length === 1)) answers.add(each.map((e) => String(e[0])).join(','));
    else if (each.some((e) => e.length > 1)) answers.add('ambiguous');
  }
  return [...answers].filter((v) => !v.split(',').some((x) => x.startsWith('-')));
}
