import type { PatternModel } from '../../model';
import { READINGS, evaluate } from '../../expr';
import type { SearchOutcome } from '../../solve';

// The pattern search reads every row both ways (× before +, and left to right); a reading counts when
// every given row is a true calculation under it, and gives the asked row's value.

export function solvePattern(model: PatternModel): SearchOutcome {
  const asked = model.rows.filter((r) => r.right === null);
  const [question] = asked;
  const answers = new Set<string>();
  if (question && asked.length === 1 && model.rows[model.rows.length - 1] === question)
    for (const reading of READINGS) {
      const given = model.rows.every(
        (r) => r.right === null || evaluate(r.left, undefined, reading) === BigInt(r.right),
      );
      const value = evaluate(question.left, undefined, reading);
      if (given && value !== undefined && value >= 0n) answers.add(String(value));
    }
  return { answers: [...answers], rank: 0, weight: 1 + model.rows.length * 0.3, open: false };
}
