import { createHmac } from 'node:crypto';
import { describeHint, describePuzzle, type Description } from '../puzzles/describe';
import { drawHint, drawPuzzle } from '../puzzles/draw';
import { generateFor } from '../puzzles/families/registry';
import type { Family, HintModel, PuzzleModel, Values } from '../puzzles/model';
import { legibilityProblems } from '../puzzles/legibility';
import { Rng } from '../puzzles/rng';
import { bandMiss, scorePuzzle } from '../puzzles/score';
import { searchPuzzle } from '../puzzles/search-picture';
import { lastScene } from '../puzzles/svg';
import { addDays, isCalendarDate } from '@mindfold/protocol/calendar-date';
import { puzzleFailures } from './puzzle-gates';
import { familyOf, planOf } from './schedule';

// The day's puzzle, made from its date and the server's secret: the date picks the family (see schedule),
// and the secret keyed with the date seeds the generator, which asks the family for pictures of answers
// like the catalogue's until one passes every gate and lands in the weekday's band of scores. Without the
// secret, this public code would give every day's answer from its date. A variant other than 0 draws
// another puzzle for the same date, for a day an operator replaces before it is published.

export interface DailyPuzzle {
  date: string;
  variant: number;
  family: Family;
  score: number;
  answer: string;
  model: PuzzleModel;
  hint: HintModel;
  picture: string; // SVG
  hintPicture: string; // SVG
  description: Description;
  hintDescription: Description;
}

/** Tries per date and variant; a multiple of every weekday's number of levels. */
const ATTEMPTS = 48;
/** More than the turns any family has in a year. */
const SLOTS = 53;

/** The answers each catalogue difficulty asks its families for: the range most of its answers fall in. */
const RANGES: Record<number, readonly [number, number]> = {
  1: [4, 60],
  2: [4, 150],
  3: [6, 400],
  4: [6, 999],
  5: [10, 2000],
};

/**
 * The secret of a development server, the tests and the tools when no other is set. Its days are as
 * public as this line: a live server refuses to start with it.
 */
export const DEVELOPMENT_DAILY_SECRET = 'mindfold-development-daily-secret';

/** The secret's keyed hash of a text, as a 32-bit seed. */
function seedOf(secret: string, text: string): number {
  return createHmac('sha256', secret).update(text).digest().readUInt32LE(0);
}

const orders = new Map<string, number[]>();
/**
 * Every answer any level asks for, in an order fixed for the family, the year and the secret: each sorted
 * by its own keyed hash, so that the answers of days solved tell nothing of the days to come (a shuffle
 * from one 32-bit seed could be searched for).
 */
function orderOf(secret: string, family: Family, year: string): number[] {
  const key = `${secret.length}:${secret}:${year}:${family}`;
  let order = orders.get(key);
  if (!order) {
    const lo = Math.min(...Object.values(RANGES).map(([l]) => l));
    const hi = Math.max(...Object.values(RANGES).map(([, h]) => h));
    const ranked = Array.from({ length: hi - lo + 1 }, (_, i) => {
      const value = lo + i;
      const rank = createHmac('sha256', secret).update(`${year}:${family}:${value}`).digest();
      return { value, rank };
    });
    order = ranked.sort((a, b) => Buffer.compare(a.rank, b.rank)).map((r) => r.value);
    orders.set(key, order);
  }
  return order;
}

/**
 * The answers a turn of the family in the year asks at a level, in turn: first its own places in the
 * family's order (every SLOTS-th from the turn's) within the level's range, which no other turn has at
 * any level; then the rest of the range, for a small range whose own answers all fail the gates.
 */
function poolOf(secret: string, family: Family, year: string, level: number, turn: number): number[] {
  const [lo, hi] = RANGES[level] ?? [4, 60];
  const own: number[] = [];
  const rest: number[] = [];
  orderOf(secret, family, year).forEach((v, place) => {
    if (v >= lo && v <= hi) (place % SLOTS === turn % SLOTS ? own : rest).push(v);
  });
  return [...own, ...rest];
}

/** How many days of the date's year before it had the same family: its turn in the year. */
function turnOf(date: string, family: Family): number {
  let turn = 0;
  for (let d = `${date.slice(0, 4)}-01-01`; d < date; d = addDays(d, 1)) if (familyOf(d) === family) turn++;
  return turn;
}

export function dailyPuzzle(
  date: string,
  variant = 0,
  secret: string = DEVELOPMENT_DAILY_SECRET,
): DailyPuzzle {
  if (!isCalendarDate(date)) throw new RangeError(`not a date: "${date}"`);
  if (!Number.isInteger(variant) || variant < 0) throw new RangeError(`bad variant ${variant}`);
  const family = familyOf(date);
  const { band, levels } = planOf(date);
  const off = (score: number) => bandMiss(score, band);
  // Each turn of the family in the year takes its own places in the family's answers, so two days of one
  // family in a year are never asked for the same answer.
  const turn = turnOf(date, family);
  let closest: DailyPuzzle | null = null;
  for (let i = 0; i < ATTEMPTS; i++) {
    const level = levels[i % levels.length] ?? 1;
    const pool = poolOf(secret, family, date.slice(0, 4), level, turn);
    const value = pool[Math.floor((variant * ATTEMPTS + i) / levels.length) % pool.length] ?? 1;
    const answer = String(value);
    const values: Values = [value];
    const made = generateFor(family, values, level, new Rng(seedOf(secret, `${date}#${variant}#${i}`)));
    if (!made) continue;
    // Drawing is cheap beside the rule search: a picture that does not read well is dropped unsearched.
    const picture = drawPuzzle(made.model);
    const pictureScene = lastScene();
    if (legibilityProblems(pictureScene, 'puzzle').length > 0) continue;
    const hintPicture = drawHint(made.hint);
    const scenes = { picture: pictureScene, hint: lastScene() };
    if (legibilityProblems(scenes.hint, 'hint').length > 0) continue;
    const found = searchPuzzle(made.model);
    if (puzzleFailures({ ...made, answer, found, picture, hintPicture, scenes }).length > 0) continue;
    const score = scorePuzzle(made.model, found, answer);
    const puzzle: DailyPuzzle = {
      date,
      variant,
      family,
      score,
      answer,
      model: made.model,
      hint: made.hint,
      picture,
      hintPicture,
      description: describePuzzle(made.model),
      hintDescription: describeHint(made.hint),
    };
    if (off(score) === 0) return puzzle;
    if (!closest || off(score) < off(closest.score)) closest = puzzle;
  }
  if (!closest) throw new Error(`no ${family} puzzle passes the gates for ${date} (variant ${variant})`);
  return closest;
}
