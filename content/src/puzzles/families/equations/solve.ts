import type { EquationsModel, Shape } from '../../model';
import { evaluate } from '../../expr';

// The equations solver tries every whole value from 0 to 40 for each symbol and keeps the assignments
// that make every given line true; the answer is the asked line's value under them.

const RANGE = 40;

export function solveEquations(model: EquationsModel): string[] {
  const asked = model.lines.filter((l) => l.right === null);
  const given = model.lines.filter((l) => l.right !== null);
  const [question] = asked;
  if (question === undefined || asked.length !== 1) return [];
  const shapes = [
    ...new Set(model.lines.flatMap((l) => l.left.flatMap((t) => (t.kind === 'shape' ? [t.shape] : [])))),
  ];
  const answers = new Set<string>();
  const values = new Map<Shape, bigint>();
  const valueOf = (s: Shape) => values.get(s);
  // A line is checked as soon as its last symbol has a value, which prunes the search early.
  const lastSymbol = (l: (typeof given)[number]) =>
    Math.max(-1, ...l.left.map((t) => (t.kind === 'shape' ? shapes.indexOf(t.shape) : -1)));
  const holds = (l: (typeof given)[number]) => evaluate(l.left, valueOf) === BigInt(l.right as number);
  (function assign(i: number) {
    if (!given.every((l) => lastSymbol(l) !== i - 1 || holds(l))) return;
    const shape = shapes[i];
    if (shape === undefined) {
      if (given.every(holds)) {
        const v = evaluate(question.left, valueOf);
        if (v !== undefined) answers.add(String(v));
      }
      return;
    }
    for (let v = 0; v <= RANGE; v++) {
      values.set(shape, BigInt(v));
      assign(i + 1);
    }
  })(0);
  return [...answers].filter((v) => !v.startsWith('-'));
}
