import type { PatternModel } from '../../model';
import { evaluate } from '../../expr';

// The pattern solver checks that every given row is a true calculation and works out the asked one.

export function solvePattern(model: PatternModel): string[] {
  const asked = model.rows.filter((r) => r.right === null);
  const [question] = asked;
  if (!question || asked.length !== 1 || model.rows[model.rows.length - 1] !== question) return [];
  if (!model.rows.every((r) => r.right === null || evaluate(r.left) === BigInt(r.right))) return [];
  const value = evaluate(question.left);
  return value === undefined ? [] : [String(value)];
}
