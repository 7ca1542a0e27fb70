/*
 * Makes, solves and draws grids with row and column totals. generateSums fills a grid with the
 * answers in place, adds up the totals and only then blanks the asked cells. searchSums works back
 * from the totals, filling what is forced and guessing only where nothing is, once for addition
 * and once for multiplication. Its recursion shares one working grid per reading, so each step has
 * to undo its own change before it returns.
 */
import { at } from '../../list';
import type { HintModel, SumsModel, Values } from '../../model';
import type { Rng } from '../../rng';
import type { SearchOutcome } from '../../solve';
import { fontFor, rect, svgDocument, textAt, valueCell } from '../../svg';

// A grid with each row's total to its right and each column's total below it. The search reads the
// totals as sums and as products, tries every whole value from 0 to 199 for the blank cells, and keeps
// every filling that makes all totals right under a reading that every full row and column obeys.

const LIMIT = 200;

/**
 * The function of combines the cells of a line, and missing gives the one value that completes it,
 * or null when no whole number from 0 up is found.
 */
type Reading = { of: (xs: number[]) => number; missing: (total: number, rest: number) => number | null };
const READINGS: Reading[] = [
  { of: (xs) => xs.reduce((s, x) => s + x, 0), missing: (t, rest) => (t >= rest ? t - rest : null) },
  {
    of: (xs) => xs.reduce((s, x) => s * x, 1),
    // A total of 60 with a rest of 12 gives 5, while 60 with a rest of 7 gives null. A rest of 0
    // is ruled out before the remainder is taken.
    missing: (t, rest) => (rest !== 0 && t % rest === 0 ? t / rest : null),
  },
];

export function searchSums(model: SumsModel): SearchOutcome {
  const blanks = model.cells.flatMap((row, r) =>
    row.flatMap((c, k) => (c === null ? [[r, k] as const] : [])),
  );
  // Both readings add to this one set, so a filling that fits as a sum and as a product counts
  // once.
  const answers = new Set<string>();
  const lines = [
    ...model.cells.map((row, r) => ({ cells: row.map((_, k) => [r, k] as const), total: at(model.rows, r) })),
    ...(model.cells[0] ?? []).map((_, k) => ({
      cells: model.cells.map((_, r) => [r, k] as const),
      total: at(model.columns, k),
    })),
  ];
  for (const reading of READINGS) {
    const grid = model.cells.map((row) => [...row]);
    // A filled-in 0 is a value and not a blank, hence ?? and the comparisons with null.
    const valueAt = ([r, k]: readonly [number, number]) => grid[r]?.[k] ?? null;
    const check = () => lines.every((l) => reading.of(l.cells.map((c) => valueAt(c) ?? 0)) === l.total);
    // Fill what a line with one blank decides, then try the rest.
    (function solve(depth: number) {
      if (depth > blanks.length) return;
      const open = blanks.filter((b) => valueAt(b) === null);
      if (open.length === 0) {
        if (check()) answers.add(blanks.map((b) => String(valueAt(b))).join(','));
        return;
      }
      // A line with one blank leaves no choice, so it is filled before any guess; each such fill
      // may leave a crossing line with one blank in turn.
      const forced = lines.find((l) => l.cells.filter((c) => valueAt(c) === null).length === 1);
      if (forced) {
        const cell = forced.cells.find((c) => valueAt(c) === null) as readonly [number, number];
        // Comparing by identity works because cell was taken from this very list of pairs.
        const rest = reading.of(forced.cells.filter((c) => c !== cell).map((c) => valueAt(c) ?? 0));
        const v = reading.missing(forced.total, rest);
        if (v === null) return;
        (grid[cell[0]] as (number | null)[])[cell[1]] = v;
        solve(depth + 1);
        // Clearing the cell again lets the caller go on with its next guess on an unchanged grid.
        (grid[cell[0]] as (number | null)[])[cell[1]] = null;
        return;
      }
      const cell = open[0] as readonly [number, number];
      // The limit bounds guesses only; a value forced by a line may be larger.
      for (let v = 0; v < LIMIT; v++) {
        (grid[cell[0]] as (number | null)[])[cell[1]] = v;
        // No line has exactly one blank here, so a guess cannot complete a line. The test
        // therefore looks at lines that were already full, and drops a reading they do not obey
        // before it goes deeper.
        const partial = lines.every(
          (l) =>
            l.cells.some((c) => valueAt(c) === null) ||
            reading.of(l.cells.map((c) => valueAt(c) ?? 0)) === l.total,
        );
        if (partial) solve(depth + 1);
      }
      (grid[cell[0]] as (number | null)[])[cell[1]] = null;
    })(0);
  }
  // One blank weighs 2.5 in a grid of three rows and 3.5 in one of four.
  const weight = 1 + 1.5 * blanks.length + (model.cells.length > 3 ? 1 : 0);
  return { answers: [...answers], rank: 0, weight, open: false };
}

export function generateSums(values: Values, difficulty: number, rng: Rng) {
  if (values.length > 4 || values.some((v) => v > 99)) return null;
  const size = values.length > 3 || difficulty >= 4 ? 4 : 3;
  const grid = Array.from({ length: size }, () => Array.from({ length: size }, () => rng.int(1, 12)));
  // The asked cells: a run along the last row when several values are asked, else one cell.
  const places: [number, number][] =
    values.length > 1
      ? values.map((_, i) => [size - 1, size - values.length + i])
      : [[rng.int(0, size - 1), rng.int(0, size - 1)]];
  // The answers must be in the grid before the totals are taken, or the totals would not lead back
  // to them.
  places.forEach(([r, k], i) => ((grid[r] as number[])[k] = at(values, i)));
  const rows = grid.map((row) => row.reduce((s, x) => s + x, 0));
  const columns = (grid[0] ?? []).map((_, k) => grid.reduce((s, row) => s + at(row, k), 0));
  const cells = grid.map((row, r) =>
    row.map((x, k) => (places.some(([pr, pk]) => pr === r && pk === k) ? null : x)),
  );
  const model: SumsModel = { family: 'sums', cells, rows, columns };
  const [r0, k0] = at(places, 0);
  // Several asked cells share the last row, so the hint uses the column of the first one, where it
  // is the only blank. A single asked cell is shown through its row.
  const line = values.length > 1 ? grid.map((row) => at(row, k0)) : (grid[r0] ?? []);
  const hint: HintModel = {
    kind: 'lines',
    lines: [
      [
        {
          kind: 'text',
          text: `${line.filter((_, i) => (values.length > 1 ? i !== r0 : i !== k0)).join(' + ')} + ? = ${values.length > 1 ? at(columns, k0) : at(rows, r0)}`,
        },
      ],
    ],
  };
  return { model, hint };
}

export function drawSums(model: SumsModel): string {
  const n = model.cells.length;
  const gap = 5;
  // The totals take one more column and row, so n + 1 sides and n gaps fill 184 of 200: for n = 3
  // a side is 42.25 and the margin 8.
  const side = (184 - gap * n) / (n + 1);
  const left = (200 - (n + 1) * side - n * gap) / 2;
  const pos = (i: number) => left + i * (side + gap);
  const body = model.cells.flatMap((row, r) =>
    row.map((c, k) => valueCell(pos(k), pos(r), side, side, c, 24)),
  );
  const total = (x: number, y: number, v: number) =>
    rect(x, y, side, side, 'c t1', side / 2) +
    textAt(x + side / 2, y + side / 2, String(v), fontFor(String(v), side * 0.8, 22));
  const totals = [
    ...model.rows.map((v, r) => total(pos(n), pos(r), v)),
    ...model.columns.map((v, k) => total(pos(k), pos(n), v)),
  ];
  return svgDocument(body.join('') + totals.join(''));
}
