/*
 * Makes, solves and draws number squares whose cells follow a sequence along a path.
 * generateSpiral picks a path, lays a rising sequence along it that ends in the answer, and blanks
 * the last cell. searchSpiral sees only the cells, so it reads them along each path from pathsOf
 * and merges what searchSequence finds. Cells are numbered row by row throughout, while sequences
 * run in path order, and the code converts between the two. The paths are built once per size and
 * shared, so callers must not change them.
 */
import { at } from '../../list';
import type { HintModel, SpiralModel, Values } from '../../model';
import type { Rng } from '../../rng';
import { searchSequence } from '../../search/sequences';
import type { SearchOutcome } from '../../solve';
import { svgDocument, valueCell } from '../../svg';

// A square of cells filled by a sequence along a path: row by row, snaking, down the columns, or
// spiralling in from a corner. The search tries every such path from every corner, each way round,
// and the whole sequence space along each.

type Order = number[]; // cell indices (row by row) in path order

/**
 * The order of the three shapes matters: generateSpiral picks them by position, 1 for the snake
 * and 2 for the spiral.
 */
function baseOrders(n: number): Order[] {
  const rows = Array.from({ length: n * n }, (_, i) => i);
  const snake = Array.from({ length: n }, (_, r) =>
    Array.from({ length: n }, (_, c) => r * n + (r % 2 ? n - 1 - c : c)),
  ).flat();
  const spiral: number[] = [];
  // The four bounds enclose the cells not yet visited and close in by one after each lap. For n =
  // 3 the first lap gives 0 1 2 5 8 7 6 3 and the second only the centre, 4.
  let [top, left, bottom, right] = [0, 0, n - 1, n - 1];
  while (top <= bottom && left <= right) {
    for (let c = left; c <= right; c++) spiral.push(top * n + c);
    for (let r = top + 1; r <= bottom; r++) spiral.push(r * n + right);
    if (top < bottom) for (let c = right - 1; c >= left; c--) spiral.push(bottom * n + c);
    if (left < right) for (let r = bottom - 1; r > top; r--) spiral.push(r * n + left);
    [top, left, bottom, right] = [top + 1, left + 1, bottom - 1, right - 1];
  }
  return [rows, snake, spiral];
}

/** The eight turns and flips of the square, applied to a cell index. */
function symmetries(n: number): ((i: number) => number)[] {
  const rc = (i: number) => [Math.floor(i / n), i % n] as const;
  const maps: ((r: number, c: number) => [number, number])[] = [
    (r, c) => [r, c],
    (r, c) => [c, n - 1 - r],
    (r, c) => [n - 1 - r, n - 1 - c],
    (r, c) => [n - 1 - c, r],
    (r, c) => [r, n - 1 - c],
    (r, c) => [c, r],
    (r, c) => [n - 1 - r, c],
    (r, c) => [n - 1 - c, n - 1 - r],
  ];
  return maps.map((m) => (i) => {
    // For n = 3 the quarter turn in the second map sends cell 0, at row 0 and column 0, to row 0
    // and column 2, which is index 2.
    const [r, c] = m(...rc(i));
    return r * n + c;
  });
}

const ordersBySize = new Map<number, Order[]>();
/** Every path through an n × n square the search tries: 3 shapes × 8 placings × 2 ways, without repeats. */
export function pathsOf(n: number): Order[] {
  let found = ordersBySize.get(n);
  if (found) return found;
  const seen = new Set<string>();
  found = [];
  for (const base of baseOrders(n))
    for (const sym of symmetries(n))
      for (const order of [base.map(sym), base.map(sym).reverse()]) {
        // Different placings can give the same path: for n = 3, rows read backwards (8 7 … 0)
        // equal rows after a half turn, so only the first is kept.
        const key = order.join(',');
        if (!seen.has(key)) {
          seen.add(key);
          found.push(order);
        }
      }
  // Later calls get these same array objects back, which searchSpiral needs because its indexOf
  // compares paths by identity.
  ordersBySize.set(n, found);
  return found;
}

/** Rows read at once, a snake takes a moment, a spiral longer: from the shape a path was made from. */
function pathWeight(n: number, path: number): number {
  const perShape = pathsOf(n).length / 3;
  return [1, 2.5, 4][Math.min(2, Math.floor(path / perShape))] ?? 4;
}

export function searchSpiral(model: SpiralModel): SearchOutcome {
  const answers = new Map<string, number>();
  let open = false;
  let weight: number | null = null;
  // Answers list the blanks in cell order, so one filling found along two paths gives one text.
  const asked = model.cells.flatMap((c, i) => (c === null ? [i] : []));
  for (const order of pathsOf(model.size)) {
    const terms = order.map((i) => {
      const c = model.cells[i];
      return c === null || c === undefined ? null : BigInt(c);
    });
    const found = searchSequence(terms);
    // A single open path marks the whole outcome open, and attempt in generate.ts then drops the
    // picture.
    open ||= found.open;
    // The k-th value of a filling goes to the k-th blank met along the path, which need not be the
    // k-th blank in cell order.
    const blanksInPath = order.filter((i) => model.cells[i] === null);
    if (found.weight !== null) {
      const w = found.weight + pathWeight(model.size, pathsOf(model.size).indexOf(order));
      weight = weight === null ? w : Math.min(weight, w);
    }
    for (const filling of found.fillings) {
      const byCell = new Map(blanksInPath.map((cell, k) => [cell, filling[k]]));
      const text = asked.map((cell) => String(byCell.get(cell))).join(',');
      const rank = found.rank ?? 0;
      // An answer reached along several paths keeps its lowest rank.
      if (!answers.has(text) || (answers.get(text) ?? 0) > rank) answers.set(text, rank);
    }
  }
  const ranks = [...answers.values()];
  return {
    answers: [...answers.keys()],
    rank: ranks.length ? ranks.reduce((a, b) => Math.min(a, b)) : null,
    weight,
    open,
  };
}

export function generateSpiral(values: Values, difficulty: number, rng: Rng) {
  if (values.length > 1) return null;
  const v = values[0];
  const n = difficulty <= 2 ? 3 : rng.pick([3, 4]);
  const count = n * n;
  const paths = pathsOf(n);
  // Easy pictures snake; harder ones spiral.
  const kinds = difficulty <= 2 ? [1] : difficulty === 3 ? [1, 2] : [2];
  const base = baseOrders(n);
  const shape = rng.pick(kinds);
  const sym = rng.pick(symmetries(n));
  const path = (base[shape] ?? base[0] ?? []).map(sym);
  if (rng.chance(0.5)) path.reverse();
  if (!paths.some((p) => p.join() === path.join())) return null;
  const growing = difficulty >= 4;
  const step = growing ? rng.int(1, 3) : rng.pick([2, 3, 4, 5, 6, 7, 8, 9, 11]);
  const terms: number[] = [v];
  // The terms are built backwards from the answer. With n = 3, step 1 and answer 50, d runs from 9
  // down to 2 and gives 6 8 11 15 20 26 33 41 50, so the gaps grow by one step each time.
  let d = growing ? step * count : step;
  for (let i = 1; i < count; i++) {
    terms.unshift(at(terms, 0) - d);
    if (growing) d -= step;
  }
  // A small answer can push the first terms below zero: with step 3 the same square would start at
  // 50 − 132. Null makes attempt go on to its next seed.
  if (terms.some((t) => t < 0)) return null;
  const cells: SpiralModel['cells'] = new Array<number | null>(count).fill(0);
  // The path visits each cell once, so every placeholder 0 is overwritten and only the last cell
  // stays blank.
  path.forEach((cell, k) => (cells[cell] = k === count - 1 ? null : at(terms, k)));
  const model: SpiralModel = { family: 'spiral', size: n, cells };
  const hint: HintModel = {
    kind: 'lines',
    lines: [
      [{ kind: 'text', text: `${at(terms, 0)} → ${at(terms, 1)}` }],
      [
        {
          kind: 'text',
          text: growing
            ? `+${at(terms, 1) - at(terms, 0)}  +${at(terms, 2) - at(terms, 1)}  …`
            : `+${step}  +${step}  …`,
        },
      ],
    ],
  };
  return { model, hint };
}

export function drawSpiral(model: SpiralModel): string {
  const n = model.size;
  const gap = 6;
  // The cells shrink as n grows, leaving a margin of 6 on each side: for n = 4 a side is 42.5, and
  // four sides with three gaps take 188 of 200.
  const side = (188 - gap * (n - 1)) / n;
  const left = (200 - n * side - (n - 1) * gap) / 2;
  return svgDocument(
    model.cells
      .map((c, i) =>
        valueCell(left + (i % n) * (side + gap), left + Math.floor(i / n) * (side + gap), side, side, c, 30),
      )
      .join(''),
  );
}
