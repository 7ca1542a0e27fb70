import type { Rng } from '../../rng';
import type { Cell, HintModel, PyramidModel } from '../../model';

// A four-row number pyramid in which every brick is the sum of the two under it. Either the top is
// asked, or a brick of the bottom row is, with the top given.

function build(bottom: number[]): number[][] {
  const rows = [bottom];
  while (rows[0].length > 1) rows.unshift(rows[0].slice(1).map((x, i) => rows[0][i] + x));
  return rows;
}

export function generatePyramid(values: readonly number[], difficulty: number, rng: Rng) {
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
  const shown: (Cell | 'empty')[][] = full.map((row) => row.map((x): Cell | 'empty' => x));
  // The second row stays empty; the third shows enough to reveal the rule but not to skip the work:
  // with the top asked, two of its bricks; with a bottom brick asked, only the one that does not rest on it.
  shown[1] = shown[1].map(() => 'empty');
  const hidden = askBottom ? [1, 2] : [rng.int(0, 2)];
  shown[2] = shown[2].map((x, i) => (hidden.includes(i) ? 'empty' : x));
  if (askBottom) shown[3][2] = null;
  else shown[0][0] = null;
  const model: PyramidModel = { family: 'pyramid', rows: shown };
  const example = hidden.includes(0) ? 1 : 0;
  const hint: HintModel = {
    kind: 'lines',
    lines: [[{ kind: 'text', text: `${full[3][example]} + ${full[3][example + 1]} = ${full[2][example]}` }]],
  };
  return { model, hint };
}
