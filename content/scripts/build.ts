// Builds every generated asset of the app: puzzle and hint pictures, the pictures without text and the
// sounds; the committed text rasters are copied into place. Prints what the puzzles are made of and
// fails when a gate fails.
import { searchSpaces } from '../src/puzzles';
import { writeAssets } from './write-assets';
import { writePuzzles } from './write-puzzles';

const started = Date.now();
const [pictures, assets] = await Promise.all([writePuzzles(), writeAssets()]);

const counts = new Map<string, number>();
for (const p of pictures.made) counts.set(p.model.family, (counts.get(p.model.family) ?? 0) + 1);
const spaces = searchSpaces();
console.log('family        puzzles  share   rule shapes   rules searched');
for (const [family, n] of [...counts].sort((a, b) => b[1] - a[1])) {
  const space = spaces[family as keyof typeof spaces];
  console.log(
    `${family.padEnd(13)} ${String(n).padStart(7)} ${((100 * n) / pictures.made.length).toFixed(1).padStart(5)} %` +
      ` ${String(space.shapes).padStart(13)} ${space.rules.toExponential(2).padStart(16)}`,
  );
}
console.log(
  `content: ${pictures.puzzles} puzzle and ${pictures.hints} hint pictures (${(pictures.bytes / 1024).toFixed(0)} KiB), ` +
    `${assets.length} other assets, ${Date.now() - started} ms`,
);
