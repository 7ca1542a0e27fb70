/*
 * One model of two kinds, a month page or a list of dates, is made, solved and drawn here.
 * generateCalendar picks the kind from the value it is given, searchCalendar works out the answers
 * from what the model shows, and drawCalendar lays it out. Generator and search share dayNumber
 * and dateText, which convert between written dates and day counts. In both kinds null marks the
 * asked place; a month page also has "empty" squares, which tell the search nothing.
 */
import { at } from '../../list';
import type { CalendarModel, HintModel, Values } from '../../model';
import type { Rng } from '../../rng';
import { searchFunction, type FunctionRow } from '../../search/functions';
import { searchSequence } from '../../search/sequences';
import type { SearchOutcome } from '../../solve';
import { rect, svgDocument, valueCell } from '../../svg';

// A page of a month, seven days to a row, with a few days written in: the asked day follows from where
// it stands. The search fits every rule of the (row, column) → number shape to the days shown. Dates
// written yyyymmdd are searched as numbers and as days counted on the calendar.

const WEEK = 7;

export function searchCalendar(model: CalendarModel): SearchOutcome {
  if (model.kind === 'month') {
    const rows: FunctionRow[] = model.cells.flatMap((c, i) =>
      c === 'empty'
        ? []
        : [
            {
              inputs: [BigInt(Math.floor(i / WEEK)), BigInt(i % WEEK)],
              output: c === null ? null : BigInt(c),
            },
          ],
    );
    const found = searchFunction(rows);
    // Counting on from the nearest day shown: one step a column, one a row.
    const asked = model.cells.indexOf(null);
    // Distance is rows plus columns to the nearest day shown. Asked at index 17 (row 2, column 3)
    // with a day at index 8 (row 1, column 1), it is 3, giving a weight of 1 + 3 × 0.6 = 2.8.
    const distance = Math.min(
      ...model.cells.flatMap((c, i) =>
        typeof c === 'number'
          ? [
              Math.abs(Math.floor(i / WEEK) - Math.floor(asked / WEEK)) +
                Math.abs((i % WEEK) - (asked % WEEK)),
            ]
          : [],
      ),
    );
    return { ...found, weight: found.weight === null ? null : 1 + distance * 0.6 };
  }
  // Both readings are needed because even steps in days are uneven as numbers: 20240125 to
  // 20240201 is 7 days but a difference of 76.
  const asNumbers = searchSequence(model.dates.map((d) => (d === null ? null : BigInt(d))));
  // Null is the asked date and undefined a text that is no real date; a single undefined drops the
  // whole reading in days.
  const days = model.dates.map((d) => (d === null ? null : dayNumber(d)));
  const asDays = days.some((d) => d === undefined)
    ? null
    : searchSequence(days.map((d) => (d === null || d === undefined ? null : BigInt(d))));
  // A set, so an answer that both readings reach counts once. Day counts are written back as
  // yyyymmdd first, or the two could never match.
  const answers = new Set(asNumbers.answers);
  for (const filling of asDays?.fillings ?? [])
    answers.add(filling.map((d) => dateText(Number(d))).join(','));
  return {
    answers: [...answers],
    rank: asDays?.rank ?? asNumbers.rank,
    weight: 6 + (asDays?.weight ?? asNumbers.weight ?? 0),
    open: asNumbers.open || (asDays?.open ?? false),
  };
}

/** Days since 1 January 1900 of a yyyymmdd text, or undefined when it is no real date. */
function dayNumber(text: string): number | undefined {
  const m = /^(\d{4})(\d\d)(\d\d)$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible dates over, turning 30 February into a day in March, so the parts
  // are read back and compared.
  const t = Date.UTC(y, mo - 1, d);
  const back = new Date(t);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d)
    return undefined;
  return Math.round((t - Date.UTC(1900, 0, 1)) / 86400000);
}

/**
 * The inverse of dayNumber: day 0 is 19000101 and day 31 is 19000201.
 */
function dateText(day: number): string {
  const d = new Date(Date.UTC(1900, 0, 1) + day * 86400000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}${p(d.getUTCMonth() + 1)}${p(d.getUTCDate())}`;
}

export function generateCalendar(values: Values, difficulty: number, rng: Rng) {
  if (values.length > 1) return null;
  const v = values[0];
  const text = String(v);
  // An eight-digit value that is no real date falls through to the month page, where the range
  // check turns it away.
  const asDay = text.length === 8 ? dayNumber(text) : undefined;
  if (asDay !== undefined) {
    const step = rng.pick([7, 7, 10, 14]);
    // Counted back from the asked day, which comes last: a step of 7 gives offsets -35, -28 and so
    // on to 0.
    const days = Array.from({ length: 6 }, (_, i) => asDay - (5 - i) * step);
    const dates = days.map((d, i) => (i === 5 ? null : dateText(d)));
    const model: CalendarModel = { family: 'calendar', kind: 'dates', dates };
    const hint: HintModel = {
      kind: 'lines',
      lines: [
        [{ kind: 'text', text: `${at(dates, 0)}` }],
        [{ kind: 'text', text: `↓ +${step}` }],
        [{ kind: 'text', text: `${at(dates, 1)}` }],
      ],
    };
    return { model, hint };
  }
  if (v < 1 || v > 31) return null;
  // The month is stretched to hold the asked day: drawing 28 when v is 31 gives 31 days.
  const length = Math.max(v, rng.pick([28, 30, 31]));
  const first = rng.int(0, 6);
  const weeks = Math.ceil((first + length) / WEEK);
  const cells: CalendarModel & { kind: 'month' } = {
    family: 'calendar',
    kind: 'month',
    cells: new Array<'empty'>(weeks * WEEK).fill('empty'),
  };
  // With day 1 in column 5, day 31 lands at index 35, the first square of the sixth row.
  const place = (day: number) => first + day - 1;
  // Easy pages show a whole week or two; harder ones a few scattered days.
  const shownCount = difficulty <= 1 ? 9 : difficulty === 2 ? 6 : 4;
  // Days within two of the asked one are held back, so for 15 none of 13 to 17 is shown and no
  // direct neighbour gives it away.
  const days = rng.shuffle(Array.from({ length }, (_, i) => i + 1).filter((d) => Math.abs(d - v) > 2));
  const shown = days.slice(0, shownCount);
  for (const d of shown) cells.cells[place(d)] = d;
  cells.cells[place(v)] = null;
  const near = [...shown].sort((a, b) => Math.abs(a - v) - Math.abs(b - v))[0] ?? 1;
  const hint: HintModel = {
    kind: 'lines',
    lines: [
      [{ kind: 'text', text: '→ +1' }],
      [{ kind: 'text', text: '↓ +7' }],
      [{ kind: 'text', text: `${near} …` }],
    ],
  };
  return { model: cells, hint };
}

export function drawCalendar(model: CalendarModel): string {
  if (model.kind === 'dates') {
    const n = model.dates.length;
    // Rows shrink so the stack stays within 184 units: six dates get about 25.7 each, with gaps of
    // 6.
    const h = Math.min(30, (184 - 6 * (n - 1)) / n);
    const top = (200 - n * h - 6 * (n - 1)) / 2;
    return svgDocument(model.dates.map((d, i) => valueCell(30, top + i * (h + 6), 140, h, d, 22)).join(''));
  }
  const weeks = model.cells.length / WEEK;
  const w = 26;
  const gap = 2;
  const h = Math.min(28, (200 - 48 - gap * (weeks - 1)) / weeks);
  const left = (200 - WEEK * w - (WEEK - 1) * gap) / 2;
  // The page: rings and a header bar above the weeks, all centred in the picture.
  const height = 34 + weeks * h + (weeks - 1) * gap;
  // The top of the first week, below the 34 units kept for header and rings, which are placed
  // upwards from here.
  const top = (200 - height) / 2 + 34;
  const header = rect(left, top - 26, WEEK * w + (WEEK - 1) * gap, 18, 'c t2', 4);
  const rings = [0.25, 0.75]
    .map(
      (f) =>
        `<rect x="${(left + f * WEEK * (w + gap) - 3).toFixed(1)}" y="${top - 32}" width="6" height="14" rx="3" class="c"/>`,
    )
    .join('');
  const body = model.cells
    .map((c, i) => {
      const x = left + (i % WEEK) * (w + gap);
      const y = top + Math.floor(i / WEEK) * (h + gap);
      return c === 'empty' ? rect(x, y, w, h, 'c', 3) : valueCell(x, y, w, h, c, 15);
    })
    .join('');
  return svgDocument(header + rings + body);
}
