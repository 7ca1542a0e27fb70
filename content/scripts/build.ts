// Builds every generated asset of the app: puzzle and hint pictures, the pictures without text and the
// sounds; the committed text rasters are copied into place.
import { writeAssets } from './write-assets';
import { writePuzzles } from './write-puzzles';

const started = Date.now();
const [pictures, assets] = await Promise.all([writePuzzles(), writeAssets()]);
console.log(
  `content: ${pictures.puzzles} puzzle and ${pictures.hints} hint pictures (${(pictures.bytes / 1024).toFixed(0)} KiB), ` +
    `${assets.length} other assets, ${Date.now() - started} ms`,
);
