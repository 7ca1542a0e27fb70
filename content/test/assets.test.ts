/*
 * Writes the non-puzzle assets once into a temporary directory and checks the files themselves:
 * their names, leading bytes, pixel dimensions and relative sound sizes. The writing happens while
 * the module loads, so the tests that read `out` share one result and must leave it unchanged. The
 * help banner tests read the rasters under RASTERS instead, and look at their alpha channel.
 */
import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildActivityList } from '../src/catalogue';
import { rgbaOf } from '../scripts/assets/render';
import { RASTERS } from '../scripts/paths';
import { writeAssets } from '../scripts/write-assets';

// Every file the app reads besides the puzzle pictures, as it names them.
const named = [
  'assets/biaotitiao.png',
  'assets/timu.png',
  'assets/xiaogou.png',
  'assets/zhengque.png',
  'assets/ic_launcher.png',
  'assets/shareapp.jpg',
  'assets/help/ch.png',
  'assets/help/en.png',
  ...buildActivityList().map((a) => `assets/${a.icon}`),
  'assets/sounds/点击.mp3',
  'assets/sounds/正确.mp3',
  'icons/icon-192.png',
  'icons/icon-512.png',
  'icons/maskable-512.png',
  'favicon.png',
];

const out = await mkdtemp(path.join(tmpdir(), 'mindfold-assets-'));
const written = await writeAssets(out);

/** Width and height from a PNG's header chunk. */
const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)] as const;

/** A PNG's pixels, decoded by drawing it as the only thing in an SVG. */
function pixels(png: Buffer) {
  const [w, h] = pngSize(png);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><image width="${w}" height="${h}" href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  const image = rgbaOf(svg, w);
  // Pixels lie row by row, four bytes each with alpha last: in an image 640 wide, x = 2, y = 1
  // gives (640 + 2) * 4 + 3 = 2571.
  return { alpha: (x: number, y: number) => image.data[(y * image.width + x) * 4 + 3] };
}

describe('the other assets', () => {
  it('stand at every path the app names, each in its own format', async () => {
    // Comparing sorted arrays rather than sets means a file written twice, or one nobody names,
    // fails as well as a missing one.
    expect([...written].sort()).toEqual([...named].sort());
    for (const name of named) {
      const bytes = await readFile(path.join(out, name));
      // The letters PNG follow a first signature byte, hence 1 to 4. A sound must open directly
      // with a frame's eleven set bits, so one starting with an ID3 tag would fail.
      const magic = name.endsWith('.png')
        ? bytes.subarray(1, 4).toString() === 'PNG'
        : name.endsWith('.jpg')
          ? bytes[0] === 0xff && bytes[1] === 0xd8
          : bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0; // an MPEG audio frame
      expect([name, magic]).toEqual([name, true]);
    }
  });

  it.each([
    ['icons/icon-192.png', 192, 192],
    ['icons/icon-512.png', 512, 512],
    ['icons/maskable-512.png', 512, 512],
    ['assets/help/ch.png', 640, 1136],
    ['assets/help/en.png', 640, 1136],
  ])('%s is %i × %i', async (name, w, h) => {
    expect(pngSize(await readFile(path.join(out, name)))).toEqual([w, h]);
  });

  it('keeps the click short and lets the chime ring longer', async () => {
    const click = await readFile(path.join(out, 'assets/sounds/点击.mp3'));
    const chime = await readFile(path.join(out, 'assets/sounds/正确.mp3'));
    expect(click.length).toBeLessThan(chime.length / 4);
  });
});

describe.each(['ch', 'en'])('the committed help banner %s', (lang) => {
  const banner = readFile(path.join(RASTERS, `help/${lang}.png`)).then(pixels);

  it('is clear wherever the largest capture lands (416 square, centred, from y = 260)', async () => {
    const { alpha } = await banner;
    let opaque = 0;
    // Samples every fourth pixel. The square leaves 112 on each side of a banner 640 wide: 112 +
    // 416 = 528.
    for (let y = 260; y < 676; y += 4) for (let x = 112; x < 528; x += 4) if (alpha(x, y) !== 0) opaque++;
    expect(opaque).toBe(0);
  });

  it('carries its words above the capture', async () => {
    const { alpha } = await banner;
    expect(alpha(320, 100)).toBe(255);
  });
});
