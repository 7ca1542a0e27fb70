/*
 * Builds, draws and solves puzzles in which one hidden rule turns a shape's number of sides into
 * the number written in it. The generator looks for a rule that gives the wanted answer for some
 * shape of 3 to 10 sides, and puts that shape last with a null value. The drawing shows the null
 * as "?", and the search receives it as the unknown output.
 */
import { at } from '../../list';
import type { HintModel, ShapesModel, Values } from '../../model';
import type { Rng } from '../../rng';
import { searchFunction } from '../../search/functions';
import type { SearchOutcome } from '../../solve';
import { polygonAt, svgDocument, threeAcross } from '../../svg';

// Shapes whose number comes from how many sides (corners) they have: a triangle 3, a square 4 … The
// search fits every rule of the one-input shape, the input being the number of sides.

export function searchShapes(model: ShapesModel): SearchOutcome {
  // BigInt throws on a fraction, so sides and values must be whole numbers or null.
  return searchFunction(
    model.items.map((item) => ({
      inputs: [item.sides === null ? null : BigInt(item.sides)],
      output: item.value === null ? null : BigInt(item.value),
    })),
  );
}

interface Rule {
  f: (n: number) => number;
  show: (n: number) => string;
}

function rulesFor(level: number, rng: Rng): Rule[] {
  // Both numbers are drawn at every level, even where k goes unused; changing these draws changes
  // what a given seed produces.
  const k = rng.int(2, 6);
  const c = rng.int(1, 9);
  if (level <= 1)
    return [
      { f: (n) => n + c, show: (n) => `${n} + ${c}` },
      { f: (n) => n * k, show: (n) => `${n} × ${k}` },
    ];
  if (level === 2)
    return [
      { f: (n) => n * k + c, show: (n) => `${n} × ${k} + ${c}` },
      { f: (n) => n * k - c, show: (n) => `${n} × ${k} − ${c}` },
    ];
  if (level === 3)
    return [
      { f: (n) => n * n + c, show: (n) => `${n} × ${n} + ${c}` },
      { f: (n) => n * n - c, show: (n) => `${n} × ${n} − ${c}` },
    ];
  // The hint shows the sum already worked out: with c = 3, five sides read "5 × 8", which is 40.
  return [
    { f: (n) => n * (n + c), show: (n) => `${n} × ${n + c}` },
    { f: (n) => n * n * n - c, show: (n) => `${n} × ${n} × ${n} − ${c}` },
  ];
}

export function generateShapes(values: Values, difficulty: number, rng: Rng) {
  if (values.length > 1) return null;
  const v = values[0];
  for (const rule of rng.shuffle(rulesFor(difficulty, rng))) {
    // Each rule rises with n, so at most one count fits: for n × 3 + 4 and v = 22, only 6.
    const target = [3, 4, 5, 6, 7, 8, 9, 10].filter((n) => rule.f(n) === v);
    const last = target[0];
    if (last === undefined) continue;
    const others = rng
      .shuffle([3, 4, 5, 6, 7, 8, 9, 10].filter((n) => n !== last))
      .slice(0, difficulty <= 2 ? 4 : 5);
    // Subtracting can go below zero: 3 × 2 − 9 is −3.
    if (others.some((n) => rule.f(n) < 0)) continue;
    const items: ShapesModel['items'] = [
      ...others.map((n) => ({ sides: n, value: rule.f(n) })),
      { sides: last, value: null },
    ];
    const model: ShapesModel = { family: 'shapes', items };
    const hint: HintModel = {
      kind: 'lines',
      lines: others.slice(0, 3).map((n) => [{ kind: 'text', text: `${n} → ${rule.show(n)} = ${rule.f(n)}` }]),
    };
    return { model, hint };
  }
  return null;
}

export function drawShapes(model: ShapesModel): string {
  const centres = threeAcross(model.items.length, true);
  const body = model.items.map((item, i) => {
    const { cx, cy, cell } = at(centres, i);
    const r = cell / 2 - 4;
    const sides = item.sides ?? 4;
    const text = item.value === null ? '?' : String(item.value);
    // A triangle's middle sits low; the number stands where the shape is widest.
    const dy = sides === 3 ? r * 0.2 : 0;
    return polygonAt(cx, cy, r, sides, item.value === null ? 'p' : 'c', text, dy);
  });
  return svgDocument(body.join(''));
}
