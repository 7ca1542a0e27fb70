// Builds every generated asset of the app: puzzle and hint pictures, the pictures without text and the
// sounds; the committed text rasters are copied into place. Prints what the puzzles are made of and
// fails when a gate fails.
import { allPuzzleRecords, DIFFICULTIES } from '../src/catalogue';
import { searchSpaces } from '../src/puzzles';
import { checkSet } from '../src/puzzles/gates';
import { PHONE } from '../src/puzzles/legibility';
import { writeAssets } from './write-assets';
import { MOST_BYTES, writeDescriptions, writePuzzles, writeScores } from './write-puzzles';

const started = Date.now();
/**
 * The two writers share no results, so they run side by side. If either rejects, for example
 * because a puzzle's search does not find exactly its catalogue answer, the build stops here.
 */
const [pictures, assets] = await Promise.all([writePuzzles(), writeAssets()]);
// These wait for the made puzzles, which must stay in catalogue order: both writers pair them with
// the records by index.
await Promise.all([writeDescriptions(pictures.made), writeScores(pictures.made)]);
const report = checkSet(allPuzzleRecords(), pictures.made);
const spaces = searchSpaces();

console.log('family        puzzles  share   rule shapes   rules searched');
for (const [family, n] of report.families) {
  // The cast only satisfies the compiler. A family without an entry in `spaces` would throw when
  // its shapes are read.
  const space = spaces[family as keyof typeof spaces];
  console.log(
    `${family.padEnd(13)} ${String(n).padStart(7)} ${((100 * n) / pictures.made.length).toFixed(1).padStart(5)} %` +
      ` ${String(space.shapes).padStart(13)} ${space.rules.toExponential(2).padStart(16)}`,
  );
}
console.log(`${report.families.length} families\n`);
// The ideographic space pads each label to four full-width characters, about eight columns, to
// line up with the counts padded to 8 below.
console.log(
  `family        ${DIFFICULTIES.map((d) => d.padStart(4, '　')).join(' ')}  score–label rank correlation`,
);
for (const [family, row] of [...report.byLabel].sort((a, b) => a[0].localeCompare(b[0]))) {
  // Tested against null and undefined, not for falsiness, so a correlation of 0 prints as 0.00 and
  // not as a dash.
  const r = report.familyCorrelation.get(family);
  const shown = r === null || r === undefined ? '—' : r.toFixed(2);
  console.log(
    `${family.padEnd(13)} ${row.map((n) => String(n).padStart(8)).join(' ')}  ${shown.padStart(12)}`,
  );
}
console.log(
  `\n${(100 * report.multiStepTop).toFixed(0)} % of the 难 and 好难 puzzles and ` +
    `${(100 * report.multiStepLast).toFixed(0)} % of chapters 13–15 chain two inferences or more\n\nlabel  puzzles  mean score   lowest  highest   steps`,
);
for (const l of report.labels)
  console.log(
    `${l.label.padEnd(4, '　')} ${String(l.count).padStart(7)} ${l.mean.toFixed(2).padStart(11)} ${l.min.toFixed(2).padStart(8)} ${l.max.toFixed(2).padStart(8)} ${l.steps.toFixed(2).padStart(7)}`,
  );
console.log(`rank correlation of score and label: ${report.correlation.toFixed(3)}\n`);
console.log(
  `smallest text as shown on a ${PHONE} px phone: puzzles ${pictures.smallest.puzzle.toFixed(1)} px, ` +
    `hints ${pictures.smallest.hint.toFixed(1)} px; ${pictures.illegible.length} legibility problems`,
);
console.log(
  `content: ${pictures.puzzles} puzzle and ${pictures.hints} hint pictures (${pictures.bytes} bytes), ` +
    `${assets.length} other assets, ${Date.now() - started} ms`,
);
// Legibility and weight join the set's own failures only after the tables are printed, so a
// failing build still shows its figures.
report.failures.push(...pictures.illegible);
// A total of exactly 1,300,000 bytes passes; one more fails.
if (pictures.bytes > MOST_BYTES)
  report.failures.push(`the pictures weigh ${pictures.bytes} bytes, over ${MOST_BYTES}`);
if (report.failures.length) {
  console.error(`content gates failed:\n  ${report.failures.join('\n  ')}`);
  // The pictures, descriptions and scores are already written by now; the exit code alone tells
  // the caller that a gate failed.
  process.exit(1);
}
