import { at } from '../../list';
import type { HintModel, RotationModel, Values } from '../../model';
import type { Rng } from '../../rng';
import type { SearchOutcome } from '../../solve';
import { cellGrid, svgDocument, valueCell } from '../../svg';

// Rows of numbers, each made from the row above in the same way. The search tries every way of moving
// the places of a row (all n! orders) that turns each full row into the next, and every row made from
// the one above by adding or multiplying each number by the same amount; every fitting way gives the
// asked places.

export function searchRotation(model: RotationModel): SearchOutcome {
  const width = model.rows[0]?.length ?? 0;
  const answers = new Set<string>();
  const pairs: [readonly (number | null)[], readonly (number | null)[]][] = [];
  for (let r = 1; r < model.rows.length; r++) pairs.push([at(model.rows, r - 1), at(model.rows, r)]);
  const fullPairs = pairs.filter(([a, b]) => !a.includes(null) && !b.includes(null));
  const askedRow = model.rows.findIndex((row) => row.includes(null));
  if (askedRow < 1 || fullPairs.length < 2) return { answers: [], rank: null, weight: null, open: false };
  const above = at(model.rows, askedRow - 1);
  const asked = at(model.rows, askedRow);
  const emit = (next: (number | null)[]) => {
    if (next.some((v) => v === null || v < 0)) return;
    if (asked.some((v, i) => v !== null && v !== next[i])) return;
    answers.add(next.filter((_, i) => asked[i] === null).join(','));
  };
  // Every order of places: place `to` of the next row takes place `from` of the row before.
  (function choose(move: number[]) {
    const to = move.length;
    if (to === width) {
      emit(move.map((from) => above[from] ?? null));
      return;
    }
    for (let from = 0; from < width; from++)
      if (!move.includes(from) && fullPairs.every(([a, b]) => a[from] === b[to])) choose([...move, from]);
  })([]);
  // Every number moved on by the same step or the same factor.
  const [a0, b0] = at(fullPairs, 0);
  const step = (b0[0] ?? 0) - (a0[0] ?? 0);
  if (fullPairs.every(([a, b]) => a.every((x, i) => (b[i] ?? 0) - (x ?? 0) === step)))
    emit(above.map((x) => (x === null ? null : x + step)));
  const factor = (a0[0] ?? 0) !== 0 ? (b0[0] ?? 0) / (a0[0] ?? 1) : NaN;
  if (Number.isInteger(factor) && fullPairs.every(([a, b]) => a.every((x, i) => (x ?? 0) * factor === b[i])))
    emit(above.map((x) => (x === null ? null : x * factor)));
  // A move of one place is seen at once; a longer one takes following a number along the rows.
  const [r0, r1] = at(fullPairs, 0);
  const shift = Array.from({ length: width }, (_, k) => k).find((k) =>
    r1.every((x, i) => x === r0[(i + k) % width]),
  );
  const moved = shift === undefined ? 3 : Math.min(shift, width - shift);
  const weight = 1 + moved * 1.5;
  return { answers: [...answers], rank: 0, weight, open: false };
}

export function generateRotation(values: Values, difficulty: number, rng: Rng) {
  const width = values.length === 1 ? rng.int(4, 5) : values.length;
  if (width < 3 || width > 8 || values.some((v) => v > 99)) return null;
  const shift = difficulty <= 2 ? 1 : rng.pick([1, 2, width - 1]);
  const rowsCount = 4;
  // The last row is known from the values asked (or, with one asked, from its one place); earlier rows go back.
  let last: number[];
  let askedPlaces: number[];
  if (values.length > 1) {
    last = [...values];
    askedPlaces = last.map((_, i) => i);
  } else {
    // The other numbers are of the asked one's size, so that it does not stand out.
    const v = values[0];
    const lo = Math.max(1, Math.floor(v / 2));
    const place = rng.int(0, width - 1);
    const range = Array.from({ length: Math.max(9, v) }, (_, i) => lo + i).filter((x) => x !== v);
    const pool = rng.shuffle(range).slice(0, width - 1);
    last = [...pool.slice(0, place), values[0], ...pool.slice(place)];
    askedPlaces = [place];
  }
  const rotate = (row: number[], s: number) => row.map((_, i) => at(row, (i + s) % width));
  const rows = [last];
  for (let r = 1; r < rowsCount; r++) rows.unshift(rotate(at(rows, 0), width - (shift % width)));
  if (new Set(at(rows, 0)).size < Math.min(width, 3)) return null;
  const model: RotationModel = {
    family: 'rotation',
    rows: rows.map((row, r) =>
      row.map((x, i) => (r === rowsCount - 1 && askedPlaces.includes(i) ? null : x)),
    ),
  };
  // The hint shows the move with letters for places; its numbers would be the asked ones again.
  const letters = 'ABCDEFGH'.slice(0, width).split('');
  const moved = letters.map((_, i) => at(letters, (i + shift) % width));
  const hint: HintModel = {
    kind: 'lines',
    lines: [
      [{ kind: 'text', text: letters.join(' ') }],
      [{ kind: 'text', text: '↓' }],
      [{ kind: 'text', text: moved.join(' ') }],
    ],
  };
  return { model, hint };
}

export function drawRotation(model: RotationModel): string {
  const width = model.rows[0]?.length ?? 1;
  const cells = cellGrid(model.rows.length * width, width, 6, 5, 40);
  return svgDocument(
    model.rows
      .flat()
      .map((v, i) => {
        const c = at(cells, i);
        return valueCell(c.x, c.y, c.w, c.h, v, 26);
      })
      .join(''),
  );
}
