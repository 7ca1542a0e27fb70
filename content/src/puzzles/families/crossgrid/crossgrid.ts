import { at } from '../../list';
import type { CrossGridModel, HintModel, Values } from '../../model';
import type { Rng } from '../../rng';
import { searchFunction, type FunctionRow } from '../../search/functions';
import { searchSequence } from '../../search/sequences';
import type { SearchOutcome } from '../../solve';
import { cellGrid, rect, svgDocument, valueCell } from '../../svg';

// Two rules at once: down the first (or second) column a sequence, across every row the third number
// from the first two. The last row's empty cell comes only from its column, its "?" only from the row
// once that cell is known. The search fills the empty cell by every sequence rule that fits its column,
// then fits every two-input rule to the rows; it also reads the "?" column as a sequence of its own, so
// a shortcut to another answer makes the picture ambiguous.

const big = (x: number | null) => (x === null ? null : BigInt(x));

export function searchCrossGrid(model: CrossGridModel): SearchOutcome {
  const answers = new Set<string>();
  let open = false;
  const columnOf = (c: number) => model.rows.map((r) => r[c]);
  const emptyAt = model.rows.flatMap((r, i) => r.flatMap((x, c) => (x === 'empty' ? [[i, c] as const] : [])));
  const [place] = emptyAt;
  const asked = columnOf(2).map((x) => (x === 'empty' || x === undefined ? null : big(x)));
  const shortcut = searchSequence(asked);
  open ||= shortcut.open;
  shortcut.answers.forEach((a) => answers.add(a));
  if (!place || emptyAt.length > 1 || place[1] === 2)
    return { answers: [...answers], rank: null, weight: null, open };
  const [row, column] = place;
  const down = searchSequence(
    columnOf(column).map((x) => (x === 'empty' || x === undefined ? null : big(x))),
  );
  open ||= down.open;
  let rank: number | null = null;
  let weight: number | null = null;
  let rule: string | null = null;
  for (const [filled] of down.fillings) {
    if (filled === undefined) continue;
    const rows = model.rows.map((r, i): FunctionRow => {
      const cells = r.map((x, c) => (i === row && c === column ? filled : x === 'empty' ? null : big(x)));
      return { inputs: [cells[0] ?? null, cells[1] ?? null], output: cells[2] ?? null };
    });
    const across = searchFunction(rows);
    open ||= across.open;
    across.answers.forEach((a) => answers.add(a));
    if (rank === null && across.rank !== null) {
      rank = (down.rank ?? 0) + across.rank;
      weight = (down.weight ?? 0) + (across.weight ?? 0);
      rule = `${down.ruleName ?? ''} | ${across.rule ?? ''}`;
    }
  }
  // Only when the "?" column alone gives nothing are the two rules both needed.
  return { answers: [...answers], rank, weight, open, steps: shortcut.answers.length ? 1 : 2, rule };
}

interface Across {
  f: (a: number, b: number) => number;
  show: (a: number, b: number) => string;
}

const ACROSS: Across[] = [
  { f: (a, b) => a * b + a, show: (a, b) => `${a} × ${b} + ${a}` },
  { f: (a, b) => a * b - b, show: (a, b) => `${a} × ${b} − ${b}` },
  { f: (a, b) => 2 * a + b, show: (a, b) => `2 × ${a} + ${b}` },
  { f: (a, b) => a * a - b, show: (a, b) => `${a} × ${a} − ${b}` },
  { f: (a, b) => (a + b) * 2, show: (a, b) => `(${a} + ${b}) × 2` },
  { f: (a, b) => a * b + 1, show: (a, b) => `${a} × ${b} + 1` },
  { f: (a, b) => 3 * a - b, show: (a, b) => `3 × ${a} − ${b}` },
];

/** A column going down: a start and a step that stays, or grows by one each row. */
function columnTerms(rng: Rng, rows: number, grow: boolean): number[] {
  const start = rng.int(2, 6);
  const step = rng.int(1, 4);
  return Array.from({ length: rows }, (_, i) => start + step * i + (grow ? (i * (i - 1)) / 2 : 0));
}

export function generateCrossGrid(values: Values, difficulty: number, rng: Rng) {
  const target = values[0];
  if (values.length > 1 || difficulty < 3 || target > 999) return null;
  const rows = 5;
  for (let tries = 0; tries < 40; tries++) {
    const across = rng.pick(ACROSS);
    const grow = difficulty >= 5 || (difficulty === 4 && rng.chance(0.5));
    const column = rng.int(0, 1);
    // The other column follows no rule, so that the "?" column follows none either: no shortcut.
    const down = columnTerms(rng, rows, grow);
    const loose = Array.from({ length: rows }, () => rng.int(2, 9));
    const [first, second] = column === 0 ? [down, loose] : [loose, down];
    const last = across.f(at(first, -1), at(second, -1));
    if (last !== target) continue;
    const table = first.map((a, i) => [a, at(second, i), across.f(a, at(second, i))]);
    if (table.some(([, , c]) => (c ?? -1) < 0)) continue;
    const third = table.map((r, i) => (i === rows - 1 ? null : BigInt(at(r, 2))));
    if (searchSequence(third).answers.length) continue;
    const model: CrossGridModel = {
      family: 'crossgrid',
      rows: table.map((r, i) =>
        i === rows - 1 ? r.map((x, c) => (c === 2 ? null : c === column ? 'empty' : (x ?? 0))) : r,
      ),
    };
    const col = column === 0 ? first : second;
    const steps = col.slice(1, 4).map((x, i) => `+${x - at(col, i)}`);
    const a = at(table, 0);
    const hint: HintModel = {
      kind: 'lines',
      lines: [
        [{ kind: 'text', text: `↓ ${steps.join(' ')} …` }],
        [{ kind: 'text', text: `${across.show(at(a, 0), at(a, 1))} = ${at(a, 2)}` }],
      ],
    };
    return { model, hint };
  }
  return null;
}

export function drawCrossGrid(model: CrossGridModel): string {
  const cells = cellGrid(model.rows.length * 3, 3, 8, 6, 32);
  const body = model.rows.flatMap((row, r) =>
    row.map((x, c) => {
      const { x: cx, y, w, h } = at(cells, r * 3 + c);
      // The cells found on the way stay empty; only the "?" is asked.
      if (x === 'empty') return rect(cx, y, w, h, 'c', 6);
      return valueCell(cx, y, w, h, x, 24, c === 2 ? 1 : 0);
    }),
  );
  return svgDocument(body.join(''));
}
