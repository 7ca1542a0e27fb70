/*
 * Solves, makes and draws a row of dominoes with blank halves. The search collects fillings for
 * the top and bottom rows apart and joins them into answers, tile by tile with the top half first;
 * another reading uses a constant sum per tile. The generator builds two evenly stepping rows back
 * from their last values and blanks the last tile, wholly or only its top. The drawing turns
 * halves into pips or a question mark.
 */
import { at } from '../../list';
import type { DominoesModel, HintModel, Values } from '../../model';
import type { Rng } from '../../rng';
import { searchSequence } from '../../search/sequences';
import type { SearchOutcome } from '../../solve';
import { rect, svgDocument, textAt } from '../../svg';

// Dominoes in a row whose pips follow a rule. The search reads the top halves and the bottom halves as
// two sequences over the whole sequence space, each counted round the seven faces 0 … 6 as well, and
// tries the halves of each tile adding up to the same number; every reading gives its halves.

const halves = (model: DominoesModel, k: 0 | 1) => model.tiles.map((t) => t[k]);

/** Fillings of one row of halves: as a sequence, and stepping round 0 … 6. */
function halfFillings(cells: readonly (number | null)[]): bigint[][] {
  const out = searchSequence(cells.map((c) => (c === null ? null : BigInt(c)))).fillings;
  const known = cells.flatMap((c, i) => (c === null ? [] : [[i, c] as const]));
  const [first, second] = known;
  // The step is the difference between two neighbours, so the first two known halves must stand
  // side by side.
  if (first && second && second[0] === first[0] + 1) {
    // The double remainder keeps negative differences within 0 to 6. For 5, 6, 0, 1 and a blank,
    // the step is 1, at0 is 5 and the blank gets (5 + 4) % 7 = 2.
    const step = (((second[1] - first[1]) % 7) + 7) % 7;
    const at0 = (((first[1] - step * first[0]) % 7) + 7) % 7;
    const value = (i: number) => (at0 + step * i) % 7;
    if (known.every(([i, c]) => value(i) === c))
      out.push(cells.flatMap((c, i) => (c === null ? [BigInt(value(i))] : [])));
  }
  return out.filter((f) => f.every((v) => v >= 0n && v <= 6n));
}

export function searchDominoes(model: DominoesModel): SearchOutcome {
  const answers = new Set<string>();
  const tops = halfFillings(halves(model, 0));
  const bottoms = halfFillings(halves(model, 1));
  const asked = model.tiles.flatMap((t, i) => [
    ...(t[0] === null ? [[i, 0] as const] : []),
    ...(t[1] === null ? [[i, 1] as const] : []),
  ]);
  const topBlanks = model.tiles.filter((t) => t[0] === null).length;
  const bottomBlanks = model.tiles.filter((t) => t[1] === null).length;
  const read = (top: readonly bigint[], bottom: readonly bigint[]) => {
    // shift uses the lists up, so it works on copies; the loops below pass the same filling in
    // again with other partners.
    const q = [[...top], [...bottom]];
    return asked.map(([, k]) => String(q[k]?.shift())).join(',');
  };
  // A row without blanks stands in as one empty filling, so the loop still runs once and the other
  // row's fillings count even when the full row follows no rule.
  for (const top of topBlanks ? tops : [[]])
    for (const bottom of bottomBlanks ? bottoms : [[]]) answers.add(read(top, bottom));
  // Halves adding up to one number on every tile.
  const full = model.tiles.filter((t): t is [number, number] => t[0] !== null && t[1] !== null);
  const sum = full[0] ? full[0][0] + full[0][1] : null;
  // One full tile alone would set a sum that nothing confirms, so two are needed. With [1, 5], [2,
  // 4] and [4, blank] the sum is 6 and the blank 2; a tile with both halves blank rules this
  // reading out.
  if (sum !== null && full.length >= 2 && full.every((t) => t[0] + t[1] === sum)) {
    const ok = model.tiles.every((t) => t[0] !== null || t[1] !== null);
    if (ok) {
      const values = asked.map(([i, k]) => {
        const other = model.tiles[i]?.[1 - k];
        return other === null || other === undefined ? null : sum - other;
      });
      if (values.every((v) => v !== null && v >= 0 && v <= 6)) answers.add(values.join(','));
    }
  }
  // The heavier row sets the weight, a row whose search gives none counts as 2, and the result
  // below adds one for each blank after the first.
  const weight =
    1 +
    Math.max(
      ...[0, 1].map(
        (k) =>
          searchSequence(halves(model, k as 0 | 1).map((c) => (c === null ? null : BigInt(c)))).weight ?? 2,
      ),
    );
  return {
    answers: [...answers].filter((a) => a !== ''),
    rank: 0,
    weight: weight + asked.length - 1,
    open: false,
  };
}

export function generateDominoes(values: Values, difficulty: number, rng: Rng) {
  if (values.length > 2 || values.some((v) => v > 6)) return null;
  const count = 5;
  // Takes the first shuffled step that keeps the whole row within 0 to 6. Ending in 5, step 1
  // gives 1, 2, 3, 4, 5; ending in 3 gives null, since step 1 would start at −1 and step −1 at 7.
  const run = (last: number, level: number): number[] | null => {
    const steps = level <= 2 ? [1, -1] : [2, -2, 3, 1, -1];
    for (const s of rng.shuffle(steps)) {
      const xs = Array.from({ length: count }, (_, i) => last - s * (count - 1 - i));
      if (xs.every((x) => x >= 0 && x <= 6)) return xs;
    }
    return null;
  };
  const top = run(values[0], difficulty);
  let bottom: number[] | null;
  if (values.length === 2) {
    bottom = run(at(values, 1), difficulty);
  } else {
    // One half asked: the other half of each tile steps on by its own rule.
    bottom = run(rng.int(0, 6), Math.max(1, difficulty - 1));
  }
  if (!top || !bottom) return null;
  const tiles: DominoesModel['tiles'] = top.map((t, i) => {
    const b = at(bottom as number[], i);
    if (i < count - 1) return [t, b];
    return values.length === 2 ? [null, null] : [null, b];
  });
  const model: DominoesModel = { family: 'dominoes', tiles };
  const hint: HintModel = {
    kind: 'lines',
    lines: [
      [{ kind: 'text', text: `${top.slice(0, 3).join(' → ')} …` }],
      [{ kind: 'text', text: `${bottom.slice(0, 3).join(' → ')} …` }],
    ],
  };
  return { model, hint };
}

/**
 * Pip offsets from the centre of a half, with y pointing down; half scales them by its size.
 */
const PIPS: Record<number, [number, number][]> = {
  0: [],
  1: [[0, 0]],
  2: [
    [-1, -1],
    [1, 1],
  ],
  3: [
    [-1, -1],
    [0, 0],
    [1, 1],
  ],
  4: [
    [-1, -1],
    [1, -1],
    [-1, 1],
    [1, 1],
  ],
  5: [
    [-1, -1],
    [1, -1],
    [0, 0],
    [-1, 1],
    [1, 1],
  ],
  6: [
    [-1, -1],
    [1, -1],
    [-1, 0],
    [1, 0],
    [-1, 1],
    [1, 1],
  ],
};

function half(cx: number, cy: number, size: number, value: number | null): string {
  if (value === null) return textAt(cx, cy, '?', size * 0.7, 'a');
  return (PIPS[value] ?? [])
    .map(
      ([x, y]) =>
        `<circle cx="${(cx + x * size * 0.28).toFixed(1)}" cy="${(cy + y * size * 0.28).toFixed(1)}" r="${(size * 0.09).toFixed(1)}" fill="#fff"/>`,
    )
    .join('');
}

export function drawDominoes(model: DominoesModel): string {
  const n = model.tiles.length;
  const gap = 6;
  // Five tiles get (188 − 24) / 5 = 32.8 each, which leaves a margin of 6 on both sides.
  const w = Math.min(44, (188 - gap * (n - 1)) / n);
  const h = 2 * w;
  const left = (200 - n * w - (n - 1) * gap) / 2;
  const top = (200 - h) / 2;
  const body = model.tiles.map(([a, b], i) => {
    const x = left + i * (w + gap);
    const asked = a === null || b === null;
    return (
      rect(x, top, w, h, asked ? 'q' : 'c', 6) +
      `<path d="M${(x + 5).toFixed(1)} ${top + w}h${(w - 10).toFixed(1)}" class="s" stroke-width="1.5"/>` +
      half(x + w / 2, top + w / 2, w, a) +
      half(x + w / 2, top + w * 1.5, w, b)
    );
  });
  return svgDocument(body.join(''));
}
