import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { allPuzzleRecords } from '../src/catalogue';
import { drawHint, drawPuzzle, generatePuzzle } from '../src/puzzles';
import type { Made } from '../src/puzzles/generate';
import { describeHint, describePuzzle, type Description } from '../src/puzzles/describe';
import { legibilityProblems, smallestPx, type PictureKind } from '../src/puzzles/legibility';
import { findsOnly } from '../src/puzzles/solve';
import { lastScene } from '../src/puzzles/svg';
import { CONTENT, PUBLIC } from './paths';

/** The description of every picture, keyed by its file name ("058.svg", "t058.svg"). */
export function describeAll(made: readonly Made[]): Record<string, Description> {
  const out: Record<string, Description> = {};
  const records = allPuzzleRecords();
  records.forEach((record, i) => {
    const puzzle = made[i];
    if (!puzzle) return;
    out[`${record.number}.svg`] = describePuzzle(puzzle.model);
    if (record.hasTips) out[`t${record.number}.svg`] = describeHint(puzzle.hint);
  });
  return out;
}

/** Where the descriptions are kept for the app: committed, and rewritten by every build. */
export const DESCRIPTIONS = path.join(CONTENT, 'src/generated/descriptions.json');

export async function writeDescriptions(made: readonly Made[], file = DESCRIPTIONS): Promise<void> {
  // Sorted by file name, so that a build leaves the committed file as it was.
  const sorted = Object.fromEntries(Object.entries(describeAll(made)).sort(([a], [b]) => (a < b ? -1 : 1)));
  await writeFile(file, `${JSON.stringify(sorted, null, 1)}\n`);
}

/** Where each puzzle's score is kept for the operator's tools: committed, and rewritten by every build. */
export const SCORES = path.join(CONTENT, 'src/generated/scores.json');

/** Every catalogue puzzle's score, to two places, keyed by its picture's file name ("058.svg"). */
export function scoresOf(made: readonly Made[]): Record<string, number> {
  const out: Record<string, number> = {};
  allPuzzleRecords().forEach((record, i) => {
    const puzzle = made[i];
    if (puzzle) out[`${record.number}.svg`] = Math.round(puzzle.score * 100) / 100;
  });
  return Object.fromEntries(Object.entries(out).sort(([a], [b]) => (a < b ? -1 : 1)));
}

export async function writeScores(made: readonly Made[], file = SCORES): Promise<void> {
  await writeFile(file, `${JSON.stringify(scoresOf(made), null, 1)}\n`);
}

export interface Written {
  puzzles: number;
  hints: number;
  bytes: number;
  made: Made[];
  smallest: { puzzle: number; hint: number }; // the smallest text as shown, in CSS px
  illegible: string[]; // every picture that does not read at its size, and why
}

/** The most all puzzle and hint pictures together may weigh. */
export const MOST_BYTES = 1_300_000;

/**
 * Every catalogue puzzle, each checked by the rule search of its picture's shape: one answer, its own.
 * The search ran when the puzzle was made; its outcome is checked here, not searched again.
 */
export function makePuzzles(): Made[] {
  return allPuzzleRecords().map((record) => {
    const puzzle = generatePuzzle(record);
    const { found } = puzzle;
    if (!findsOnly(found, record.answer))
      throw new Error(
        `puzzle ${record.number}: the search admits ${found.open ? 'undecided rules and ' : ''}` +
          `${JSON.stringify(found.answers)}, the catalogue wants "${record.answer}"`,
      );
    return puzzle;
  });
}

/** Writes every puzzle picture and the hint pictures the catalogue names; returns their total bytes. */
export async function writePuzzles(publicDir = PUBLIC, made = makePuzzles()): Promise<Written> {
  const data = path.join(publicDir, 'assets/data');
  // Written whole into a fresh folder and then swapped in: no hint outlives the catalogue entry that
  // named it, and a server or build reading the pictures meanwhile never sees a half-written set.
  const staging = path.join(data, `.staging-${process.pid}`);
  await rm(staging, { recursive: true, force: true });
  await Promise.all(['wt_svg', 'ts_svg'].map((dir) => mkdir(path.join(staging, dir), { recursive: true })));
  let bytes = 0;
  let hints = 0;
  const smallest = { puzzle: Infinity, hint: Infinity };
  const illegible: string[] = [];
  const measure = (file: string, kind: PictureKind) => {
    const scene = lastScene();
    smallest[kind] = Math.min(smallest[kind], smallestPx(scene, kind));
    for (const problem of legibilityProblems(scene, kind)) illegible.push(`${file}: ${problem}`);
  };
  const records = allPuzzleRecords();
  for (const [i, record] of records.entries()) {
    const puzzle = made[i];
    if (!puzzle || puzzle.number !== record.number) throw new Error(`no puzzle made for ${record.number}`);
    const svg = drawPuzzle(puzzle.model);
    measure(`${record.number}.svg`, 'puzzle');
    bytes += Buffer.byteLength(svg);
    await writeFile(path.join(staging, 'wt_svg', `${record.number}.svg`), svg);
    if (record.hasTips) {
      const hint = drawHint(puzzle.hint);
      measure(`t${record.number}.svg`, 'hint');
      bytes += Buffer.byteLength(hint);
      hints++;
      await writeFile(path.join(staging, 'ts_svg', `t${record.number}.svg`), hint);
    }
  }
  for (const dir of ['wt_svg', 'ts_svg']) {
    const old = path.join(data, `.old-${dir}-${process.pid}`);
    await rename(path.join(data, dir), old).catch(() => undefined);
    await rename(path.join(staging, dir), path.join(data, dir));
    await rm(old, { recursive: true, force: true });
  }
  await rm(staging, { recursive: true, force: true });
  return { puzzles: records.length, hints, bytes, made, smallest, illegible };
}
