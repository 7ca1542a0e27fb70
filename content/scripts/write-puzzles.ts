import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { allPuzzleRecords } from '../src/catalogue';
import { drawHint, drawPuzzle, generatePuzzle } from '../src/puzzles';
import { PUBLIC } from './paths';

/** Writes every puzzle picture and the hint pictures the catalogue names; returns their total bytes. */
export async function writePuzzles(
  publicDir = PUBLIC,
): Promise<{ puzzles: number; hints: number; bytes: number }> {
  const data = path.join(publicDir, 'assets/data');
  // Written whole into a fresh folder and then swapped in: no hint outlives the catalogue entry that
  // named it, and a server or build reading the pictures meanwhile never sees a half-written set.
  const staging = path.join(data, `.staging-${process.pid}`);
  await rm(staging, { recursive: true, force: true });
  await Promise.all(['wt_svg', 'ts_svg'].map((dir) => mkdir(path.join(staging, dir), { recursive: true })));
  let bytes = 0;
  let hints = 0;
  const records = allPuzzleRecords();
  for (const record of records) {
    const puzzle = generatePuzzle(record);
    const svg = drawPuzzle(puzzle.model);
    bytes += Buffer.byteLength(svg);
    await writeFile(path.join(staging, 'wt_svg', `${record.number}.svg`), svg);
    if (record.hasTips) {
      const hint = drawHint(puzzle.hint);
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
  return { puzzles: records.length, hints, bytes };
}
