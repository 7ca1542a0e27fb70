import { at } from '../../list';
import type { Rng } from '../../rng';
import type { Cell, HintModel, PyramidModel, Values } from '../../model';

// A four-row number pyramid in which every brick is the sum of the two under it. Either the top is
// asked, or a brick of the bottom row is, with the top given.

/** Every row of the pyramid on this bottom row, the top first. */
function build(bottom: number[]): number[][] {
  const rows = [bottom];
  for (let row = bottom; row.length > 1; rows.unshift(row)) {
    const below = row;
    row = below.slice(1).map((x, i) => at(below, i) + x);
  }
  return rows;
}

export function generatePyramid(values: Values, difficulty: number, rng: Rng) {
  const target = values[0];
  if (values.length > 1 || difficulty < 2 || difficulty > 3) return null;
  let bottom: number[] | null = null;
  let askBottom = difficulty === 3 && target <= 200;
  if (askBottom) {
    bottom = [rng.int(1, 9), rng.int(1, 9), target, rng.int(1, 9)];
  } else if (target >= 12 && target <= 2000) {
    const unit = Math.max(1, Math.floor(target / 24));
    for (let tries = 0; tries < 200 && !bottom; tries++) {
      const [a, b, c] = [rng.int(1, 3 * unit), rng.int(1, 2 * unit), rng.int(1, 2 * unit)];
      const d = target - a - 3 * b - 3 * c;
      if (d >= 1) bottom = [a, b, c, d];
    }
    askBottom = false;
  }
  if (!bottom) return null;
  const full = build(bottom);
  // The second row stays empty; the third shows enough to reveal the rule but not to skip the work:
  // with the top asked, two of its bricks; with a bottom brick asked, only the one that does not rest on it.
  const hidden = askBottom ? [1, 2] : [rng.int(0, 2)];
  const shown = full.map((row, r) =>
    row.map((x, i): Cell | 'empty' => {
      if (r === 1 || (r === 2 && hidden.includes(i))) return 'empty';
      const asked = askBottom ? r === 3 && i === 2 : r === 0;
      return asked ? null : x;
    }),
  );
  const model: PyramidModel = { family: 'pyramid', rows: shown };
  const example = hidden.includes(0) ? 1 : 0;
  const [, , third = [], bottomRow = []] = full;
  const shownSum = `${at(bottomRow, example)} + ${at(bottomRow, example + 1)} = ${at(third, example)}`;
  const hint: HintModel = { kind: 'lines', lines: [[{ kind: 'text', text: shownSum }]] };
  return { model, hint };
}
