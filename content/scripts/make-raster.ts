// Remakes the committed text rasters in rasters/ (run where Noto Sans CJK is installed):
// `npm run make:raster -w @mindfold/content`.
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { allPuzzleRecords } from '../src/catalogue';
import { drawPuzzle, generatePuzzle } from '../src/puzzles';
import { rgbaOf, svgToPng } from './assets/render';
import { bannerTexts, helpBanner, promo, titleBar, titleTag } from './assets/text-rasters';
import { RASTERS } from './paths';

const FONTS = ['/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc'];
// Checked before the first write, so a machine without the font leaves the committed rasters
// untouched.
if (!FONTS.every(existsSync)) throw new Error(`needs ${FONTS.join(', ')} (Debian: fonts-noto-cjk)`);

/**
 * Names are paths under rasters/, and writeAssets copies them to the same paths under assets/. The
 * parent folder is made first, which help/ch.png needs in a fresh folder.
 */
async function put(name: string, bytes: Buffer | Uint8Array) {
  const file = path.join(RASTERS, name);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}

await put('biaotitiao.png', svgToPng(titleBar(), 660, FONTS));
await put('timu.png', svgToPng(titleTag(), 540, FONTS));
await put('help/ch.png', svgToPng(helpBanner(bannerTexts.ch), 640, FONTS));
await put('help/en.png', svgToPng(helpBanner(bannerTexts.en), 640, FONTS));
/**
 * These numbers must stay in the catalogue. If one is gone the script throws here, with the four
 * rasters above already written.
 */
const samples = ['058', '197', '276'].map((n) => {
  const record = allPuzzleRecords().find((r) => r.number === n);
  if (!record) throw new Error(`no puzzle ${n}`);
  return drawPuzzle(generatePuzzle(record).model);
});
/**
 * The JPEG encoder takes raw pixels, so this picture is rendered to RGBA rather than PNG; 85 is
 * the JPEG quality.
 */
const image = rgbaOf(promo(samples), 720, FONTS);
await put(
  'shareapp.jpg',
  jpeg.encode({ data: Buffer.from(image.data), width: image.width, height: image.height }, 85).data,
);
