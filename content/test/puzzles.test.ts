/*
 * Makes each catalogue puzzle once and checks the set from several sides: the gates, the answer
 * its own solver finds, the drawn SVG, the hints and the files written to disk. The `puzzles` map,
 * keyed by puzzle number, is shared by most tests, which draw from its models again as needed.
 * Texts are read from the scene of the last drawing and not from the markup, so a picture has to
 * be drawn immediately before its texts are asked for.
 */
import { mkdtemp, readdir, readFile, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DOMParser } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import { allPuzzleRecords } from '../src/catalogue';
import { drawHint, drawPuzzle, generatePuzzle, solvePuzzle } from '../src/puzzles';
import { writePuzzles } from '../scripts/write-puzzles';
import { lastScene } from '../src/puzzles/svg';
import { checkSet } from '../src/puzzles/gates';

const records = allPuzzleRecords();
const puzzles = new Map(records.map((r) => [r.number, generatePuzzle(r)]));

/** Parses an SVG strictly: any XML error or warning fails the test. */
function parseSvg(svg: string) {
  const doc = new DOMParser({
    onError: (level, message) => {
      throw new Error(`${level}: ${message}`);
    },
  }).parseFromString(svg, 'image/svg+xml');
  return doc.documentElement!;
}

/** The texts a picture writes, read from the scene its drawing leaves behind. */
const textsOf = (svg: string) => {
  parseSvg(svg);
  return lastScene().texts.map((t) => t.text);
};

describe('the whole set', () => {
  it('passes its gates: families, shares, neighbours, scores rising label by label, the hardest on top', () => {
    const report = checkSet(
      records,
      records.map((r) => puzzles.get(r.number)!),
    );
    expect(report.failures).toEqual([]);
    expect(report.correlation).toBeGreaterThanOrEqual(0.9);
    expect(report.families.length).toBeGreaterThanOrEqual(20);
  });
});

describe('every catalogue puzzle', () => {
  it.each(records.map((r) => [r.number, r.answer, r] as const))(
    '%s: its picture, solved by its family, gives exactly "%s"',
    (_n, answer, record) => {
      // A list of exactly one: a puzzle with no solution fails here, and so does one that allows a
      // second answer.
      expect(solvePuzzle(generatePuzzle(record).model)).toEqual([answer]);
    },
  );

  it('asks as many places as the answer has values', () => {
    for (const r of records) {
      const asked = textsOf(drawPuzzle(puzzles.get(r.number)!.model)).filter((t) => t === '?').length;
      // An answer such as "3,7" needs two "?" texts. The number stands on both sides only so that
      // a failure names its puzzle.
      expect([r.number, asked]).toEqual([r.number, r.answer.split(',').length]);
    }
  });

  it('draws a well-formed, self-contained, small SVG with a view box', () => {
    for (const r of records) {
      const svg = drawPuzzle(puzzles.get(r.number)!.model);
      const root = parseSvg(svg);
      expect(root.getAttribute('viewBox')).toBe('0 0 200 200');
      // An `href` may only point inside the picture itself, starting with "#". Text elements are
      // refused too, which is why `textsOf` reads the scene.
      expect(svg).not.toMatch(/href="(?!#)|url\(|@import|<text/);
      expect(Buffer.byteLength(svg)).toBeLessThan(8 * 1024);
    }
  });

  it('is made the same whatever was made before it', () => {
    const record = records.find((r) => r.number === '023')!;
    // The map's copy was made in catalogue order, this one after the whole set, so state carried
    // from one puzzle to the next would show as a difference.
    expect(drawPuzzle(generatePuzzle(record).model)).toBe(drawPuzzle(puzzles.get('023')!.model));
  });
});

describe('hint pictures', () => {
  const withTips = records.filter((r) => r.hasTips);

  it('never show an asked value of two digits or more', () => {
    for (const r of withTips) {
      // Whole runs of digits are compared: "12 + 3" gives 12 and 3, so an asked 23 is not found in
      // it. A text without digits adds nothing.
      const numbers = textsOf(drawHint(puzzles.get(r.number)!.hint)).flatMap((t) => t.match(/\d+/g) ?? []);
      // One-digit values may appear in a hint: of the answer "7,42" only 42 is looked for.
      const given = r.answer.split(',').filter((v) => v.length >= 2);
      expect([r.number, given.filter((v) => numbers.includes(v))]).toEqual([r.number, []]);
    }
  });

  it('are written exactly for the puzzles that name one, and stale ones are removed', async () => {
    const out = await mkdtemp(path.join(tmpdir(), 'mindfold-content-'));
    await mkdir(path.join(out, 'assets/data/ts_svg'), { recursive: true });
    // A leftover hint of a number outside the expected list; the exact comparison of `hints` below
    // fails if it survives the write.
    await writeFile(path.join(out, 'assets/data/ts_svg/t999.svg'), '<svg/>');
    const result = await writePuzzles(
      out,
      records.map((r) => puzzles.get(r.number)!),
    );
    // Directory order is not fixed, so both sides of each comparison are sorted.
    const hints = (await readdir(path.join(out, 'assets/data/ts_svg'))).sort();
    const questions = (await readdir(path.join(out, 'assets/data/wt_svg'))).sort();
    expect(questions).toEqual(records.map((r) => `${r.number}.svg`).sort());
    expect(hints).toEqual(withTips.map((r) => `t${r.number}.svg`).sort());
    const sample = await readFile(path.join(out, 'assets/data/ts_svg', hints[0] ?? 'none'), 'utf8');
    expect(() => parseSvg(sample)).not.toThrow();
    // The hint count follows the catalogue, but 318 is written out and has to change along with
    // the number of puzzles.
    expect(result).toMatchObject({ puzzles: 318, hints: withTips.length });
  });
});
