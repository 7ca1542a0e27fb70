import { allPuzzleRecords, listNames, type PuzzleRecord } from '../catalogue';
import { families, generateFor } from './families/registry';
import type { Family, HintModel, Puzzle, Values } from './model';
import { hintReveals } from './describe';
import { drawHint, drawPuzzle } from './draw';
import { legibilityProblems } from './legibility';
import { Rng } from './rng';
import { lastScene } from './svg';
import { bandMiss, nearlySame, puzzleKeys, scorePuzzle, templateOf } from './score';
import { searchPuzzle } from './search-picture';
import { findsOnly, type SearchOutcome } from './solve';

// Every catalogue puzzle gets its picture in playing order. Families that fit only answers of a special
// shape (look and say, growing calculations, clocks) are tried first; the rest in turn, the least used
// first, never the family of the puzzle just before, and none past its share of the whole set. A picture
// is kept only when the rule search of its shape finds exactly the catalogue's answer.

const SPECIAL: Family[] = ['looksay', 'pattern', 'clock'];
/**
 * Families that fit few answers, or few labels: they take a puzzle near its band while short of a share
 * (growing calculations, which fit only nine answers, even one further off).
 */
const FEW_FITS: Family[] = [...SPECIAL, 'dominoes', 'digits'];
/**
 * Families whose every puzzle chains two inferences or more (a rule found only through another, or
 * symbols found only together): tried first for the two hardest labels and the last chapters.
 */
export const MULTI_STEP: readonly Family[] = [
  'chain',
  'crossgrid',
  'operator',
  'figures',
  'symbols',
  'equations',
  'interleaved',
];
/** The chapters from which on puzzles of 中下 and harder draw on the families above first. */
const LAST_CHAPTERS = 13;
const GENERAL: Family[] = (Object.keys(families) as Family[]).filter((f) => !SPECIAL.includes(f));
const ATTEMPTS = 8;
/** Families whose search is slow get fewer tries. */
const FEWER: Partial<Record<Family, number>> = { spiral: 4 };
/** No family may hold more than this share of all puzzles, nor less than the smallest. */
export const LARGEST_SHARE = 0.12;
export const SMALLEST_SHARE = 0.02;

/**
 * The scores each label's puzzles are made to fall in, easiest first; the hardest label starts above
 * every other puzzle, so its five are the hardest of the set.
 */
export const BANDS: readonly (readonly [number, number])[] = [
  [0, 3.6],
  [3.6, 5.2],
  [5.2, 6.8],
  [6.8, 9.3],
  [9.5, Infinity],
];

export interface Made extends Puzzle {
  score: number;
  found: SearchOutcome; // what the rule search of its picture found when it was made
  list: string; // the chapter or activity it is played in: "chapter 3"
}

/** Whether the picture, and its hint when the puzzle has one, read well at the size they are shown. */
function legible(made: { model: Puzzle['model']; hint: HintModel }, hasTips: boolean): boolean {
  drawPuzzle(made.model);
  if (legibilityProblems(lastScene(), 'puzzle').length) return false;
  if (!hasTips) return true;
  drawHint(made.hint);
  return legibilityProblems(lastScene(), 'hint').length === 0;
}

function valuesOf(record: PuzzleRecord): Values {
  const [first, ...rest] = record.answer.split(',').map(Number);
  if (first === undefined) throw new Error(`puzzle ${record.number} has no answer`);
  return [first, ...rest];
}

/**
 * A sound picture of `family` for the record whose score falls in the record's band, else the sound
 * picture closest to it (below the hardest band), or null when the family cannot show its answer.
 */
function attempt(record: PuzzleRecord, family: Family, taken: readonly Made[], list: string): Made | null {
  const values = valuesOf(record);
  const seed = Number(record.number) * 7919 + family.length * 31;
  const band = BANDS[record.difficulty - 1] ?? [0, Infinity];
  const ceiling = record.difficulty < 5 ? (BANDS[3]?.[1] ?? Infinity) : Infinity;
  let closest: Made | null = null;
  const miss = (m: Made) => bandMiss(m.score, band);
  let misses = 0;
  const tries = record.difficulty === 5 || values.length > 2 ? 3 * ATTEMPTS : (FEWER[family] ?? ATTEMPTS);
  for (let i = 0; i < tries; i++) {
    const made = generateFor(family, values, record.difficulty, new Rng(seed + i * 104729));
    if (!made) continue;
    if (hintReveals(made.hint, record.answer)) continue;
    if (taken.some((p) => nearlySame(p.model, made.model))) continue;
    if (!legible(made, record.hasTips)) continue;
    const found = searchPuzzle(made.model);
    if (!findsOnly(found, record.answer)) continue;
    // One formula once a chapter; and no puzzle twice in the game, whatever family shows it.
    if (found.rule && taken.some((p) => p.list === list && p.found.rule === found.rule)) continue;
    // A hard puzzle has one reading: two rules that agree on the asked place are still two rules.
    if (record.difficulty >= HARD && (found.readings ?? 1) > 1) continue;
    // The hard puzzles of a chapter each ask their own reasoning.
    if (record.difficulty >= HARD && repeatsTemplate(made.model, found, taken, list)) continue;
    const keys = puzzleKeys(made.model, found, record.answer);
    if (taken.some((p) => sharesKey(p, keys))) continue;
    const puzzle: Made = {
      number: record.number,
      ...made,
      list,
      found,
      score: scorePuzzle(made.model, found, record.answer),
    };
    if (miss(puzzle) === 0) return puzzle;
    if (puzzle.score < ceiling && (!closest || miss(puzzle) < miss(closest))) closest = puzzle;
    // A family whose pictures keep missing the band by far is no fit for this label.
    if (miss(puzzle) > 1.5 && ++misses >= 3) break;
  }
  return closest;
}

/** The labels from 难 up, whose puzzles of one list never share a template. */
export const HARD = 4;
const difficultyOf = new Map<string, number>();
function repeatsTemplate(
  model: Puzzle['model'],
  found: SearchOutcome,
  taken: readonly Made[],
  list: string,
): boolean {
  const own = templateOf(model, found);
  return taken.some(
    (p) =>
      p.list === list && (difficultyOf.get(p.number) ?? 0) >= HARD && templateOf(p.model, p.found) === own,
  );
}

const answerOf = new Map<string, string>();
/** Whether an earlier puzzle is the same puzzle as one with these keys. */
function sharesKey(p: Made, keys: readonly string[]): boolean {
  const answer = answerOf.get(p.number) ?? '';
  const own = puzzleKeys(p.model, p.found, answer);
  return keys.some((k) => own.includes(k));
}

function planAll(): Map<string, Made> {
  const records = allPuzzleRecords();
  const lists = listNames();
  for (const r of records) {
    answerOf.set(r.number, r.answer);
    difficultyOf.set(r.number, r.difficulty);
  }
  const cap = Math.floor(records.length * LARGEST_SHARE);
  const used = new Map<Family, number>();
  const chosen: Made[] = [];
  // Families a puzzle may not take: the one its follower cannot do without, found by stepping back.
  const barred = records.map(() => new Set<Family>());
  let stuck: PuzzleRecord | null = null; // the puzzle that first found no family, for the error
  for (let i = 0; i < records.length;) {
    const record = records[i] as PuzzleRecord;
    const previous = chosen[i - 1]?.model.family ?? null;
    const puzzle = choose(
      record,
      (f) => f !== previous && !barred[i]?.has(f) && (used.get(f) ?? 0) < cap,
      used,
      chosen,
      lists[i] ?? '',
    );
    // The hardest puzzles must land in their band; one made easier by its neighbour's family tries again.
    const short = puzzle !== null && record.difficulty === 5 && puzzle.score < (BANDS[4]?.[0] ?? 0);
    if (puzzle && !(short && previous && !barred[i - 1]?.has(previous))) {
      stuck = null;
      chosen[i] = puzzle;
      used.set(puzzle.model.family, (used.get(puzzle.model.family) ?? 0) + 1);
      i++;
      continue;
    }
    // Only the family just before fits: make the one before again without it, once.
    stuck ??= record;
    const before = chosen[i - 1];
    if (!before || !previous || barred[i - 1]?.has(previous) || barred[i]?.size)
      throw new Error(
        `no puzzle fits ${stuck.number} (answer ${stuck.answer}, difficulty ${stuck.difficulty})`,
      );
    barred[i - 1]?.add(previous);
    used.set(previous, (used.get(previous) ?? 1) - 1);
    chosen.length = i - 1;
    i--;
  }
  return new Map(chosen.map((p) => [p.number, p]));
}

/** The first family whose picture lands in the record's band, else the nearest miss, among those allowed. */
function choose(
  record: PuzzleRecord,
  allowed: (f: Family) => boolean,
  used: ReadonlyMap<Family, number>,
  taken: readonly Made[],
  list: string,
) {
  const order = new Rng(Number(record.number) * 104723).shuffle(GENERAL);
  order.sort((a, b) => (used.get(a) ?? 0) - (used.get(b) ?? 0));
  const chapter = /^chapter (\d+)$/.exec(list)?.[1];
  const late = chapter !== undefined && Number(chapter) >= LAST_CHAPTERS && record.difficulty >= 2;
  // The hardest labels and the last chapters are made of reasoning first, of size only after.
  if (record.difficulty >= 4 || late)
    order.sort((a, b) => Number(MULTI_STEP.includes(b)) - Number(MULTI_STEP.includes(a)));
  const special = /^(19|20)\d{6}$/.test(record.answer) ? [...SPECIAL, 'calendar' as const] : SPECIAL;
  const band = BANDS[record.difficulty - 1] ?? [0, Infinity];
  const off = (m: Made) => bandMiss(m.score, band);
  let fallback: Made | null = null;
  const floor = Math.ceil(allPuzzleRecords().length * SMALLEST_SHARE);
  for (const family of [...special, ...order].filter(allowed)) {
    const got = attempt(record, family, taken, list);
    if (!got) continue;
    if (off(got) === 0) return got;
    // A family that fits few answers takes a puzzle near its band while it is short of its share.
    const short = (used.get(family) ?? 0) < floor && record.difficulty < 5;
    if (short && FEW_FITS.includes(family) && off(got) < (family === 'pattern' ? 5 : 2)) return got;
    if (!fallback || off(got) < off(fallback)) fallback = got;
  }
  return fallback;
}

let plan: Map<string, Made> | undefined;

/** The puzzle for a catalogue entry, with its score: the same on every run, solvable to exactly its answer. */
export function generatePuzzle(record: PuzzleRecord): Made {
  plan ??= planAll();
  const puzzle = plan.get(record.number);
  if (!puzzle) throw new Error(`puzzle ${record.number} is not in the catalogue`);
  return puzzle;
}
