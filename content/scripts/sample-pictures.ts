// Picks puzzles at random from given labels and writes what a player of them sees, for someone to solve
// from the pictures alone: each picture as a PNG at the size the play page shows it on a 390 × 844
// phone (two device pixels to a CSS pixel) on the page's blue, numbered 01.png …, and their words in
// questions.txt. The key (catalogue number, label, family, answer) goes to a folder of its own, so the
// pictures' folder can be handed over without it.
//
//   npm run sample -w @mindfold/content -- --labels 难,好难 --count 20 --seed 7 --out DIR --key DIR
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { Resvg } from '@resvg/resvg-js';
import { allPuzzleRecords, difficultyName, type PuzzleRecord } from '../src/catalogue';
import { drawPuzzle, generatePuzzle } from '../src/puzzles';
import { describePuzzle } from '../src/puzzles/describe';
import { SHOWN } from '../src/puzzles/legibility';
import { Rng } from '../src/puzzles/rng';

const PAGE_BLUE = '#3863a1';
const DEVICE_PIXELS = 2;

/** `count` records of the given labels, picked by `seed`, in catalogue order of the pick. */
function pickSample(
  records: readonly PuzzleRecord[],
  labels: readonly string[],
  count: number,
  seed: number,
): PuzzleRecord[] {
  const pool = records.filter((r) => labels.includes(difficultyName(r.difficulty)));
  if (pool.length < count) throw new Error(`only ${pool.length} puzzles carry ${labels.join(', ')}`);
  return new Rng(seed).shuffle(pool).slice(0, count);
}

/** How the answer is typed, as the play page's words say it. */
function typing(answer: string): { zh: string; en: string } {
  const n = answer.split(',').length;
  return n === 1
    ? { zh: '答案是一个数。', en: 'The answer is one number.' }
    : {
        zh: `答案有${n}个数，按阅读顺序（从左到右，从上到下）填写，用逗号隔开。`,
        en: `The answer is ${n} numbers, typed in reading order (left to right, top to bottom) with commas between.`,
      };
}

async function main() {
  const { values } = parseArgs({
    options: {
      labels: { type: 'string', default: '难,好难' },
      count: { type: 'string', default: '20' },
      seed: { type: 'string', default: '1' },
      out: { type: 'string' },
      key: { type: 'string' },
    },
  });
  if (!values.out || !values.key) throw new Error('give --out for the pictures and --key for the key');
  const out = path.resolve(values.out);
  const keyDir = path.resolve(values.key);
  if (out === keyDir) throw new Error('the key must not go with the pictures');
  const labels = values.labels.split(',').map((l) => l.trim());
  const sample = pickSample(allPuzzleRecords(), labels, Number(values.count), Number(values.seed));
  await mkdir(out, { recursive: true });
  await mkdir(keyDir, { recursive: true });
  const width = Math.round(SHOWN.puzzle * DEVICE_PIXELS);
  const questions: string[] = [];
  const key: string[] = ['picture  number  label  family  answer'];
  for (const [i, record] of sample.entries()) {
    const name = String(i + 1).padStart(2, '0');
    const made = generatePuzzle(record);
    const png = new Resvg(drawPuzzle(made.model), {
      fitTo: { mode: 'width', value: width },
      background: PAGE_BLUE,
      font: { loadSystemFonts: false },
    })
      .render()
      .asPng();
    await writeFile(path.join(out, `${name}.png`), png);
    const words = describePuzzle(made.model);
    const type = typing(record.answer);
    questions.push(`${name}.png\n  ${words.zh}\n  ${type.zh}\n  ${words.en}\n  ${type.en}\n`);
    key.push(
      `${name}.png  ${record.number}  ${difficultyName(record.difficulty)}  ${made.model.family}  ${record.answer}`,
    );
  }
  await writeFile(path.join(out, 'questions.txt'), `${questions.join('\n')}`);
  await writeFile(path.join(keyDir, 'key.txt'), `${key.join('\n')}\n`);
  console.log(`${sample.length} pictures (${width} px wide) in ${out}; the key in ${keyDir}`);
}

await main();
