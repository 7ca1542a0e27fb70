/*
 * Renders the app's icons, ticks and sounds and then copies the text rasters beside them, all
 * under one public folder that a caller may replace. Drawn files pass through a local helper that
 * makes the folder, writes the bytes and notes the path; copied files are noted in the same list,
 * which is returned. The copies come last, so a raster with the same relative path as a drawn
 * asset replaces it. Nothing is deleted, so a renamed asset leaves its old file behind.
 */
import { copyFile, mkdir, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { svgToPng } from './assets/render';
import { activityIcons, appIcon, bigTick, maskableIcon, smallTick } from './assets/pictures';
import { chime, click } from './assets/sounds';
import { PUBLIC, RASTERS } from './paths';

/** Every asset other than the puzzle pictures: drawn here, or copied from the committed text rasters. */
export async function writeAssets(publicDir = PUBLIC): Promise<string[]> {
  const ASSETS = path.join(publicDir, 'assets');
  const written: string[] = [];
  const put = async (file: string, bytes: Buffer) => {
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, bytes);
    // Paths are noted relative to the public folder, after the write has succeeded.
    written.push(path.relative(publicDir, file));
  };
  const icon = appIcon();
  await put(path.join(ASSETS, 'ic_launcher.png'), svgToPng(icon, 192));
  await put(path.join(publicDir, 'icons/icon-192.png'), svgToPng(icon, 192));
  await put(path.join(publicDir, 'icons/icon-512.png'), svgToPng(icon, 512));
  await put(path.join(publicDir, 'icons/maskable-512.png'), svgToPng(maskableIcon(), 512));
  await put(path.join(publicDir, 'favicon.png'), svgToPng(icon, 64));
  await put(path.join(ASSETS, 'xiaogou.png'), svgToPng(smallTick(), 40));
  await put(path.join(ASSETS, 'zhengque.png'), svgToPng(bigTick(), 400));
  for (const [name, svg] of Object.entries(activityIcons))
    await put(path.join(ASSETS, name), svgToPng(svg, 128));
  await put(path.join(ASSETS, 'sounds/点击.mp3'), click());
  await put(path.join(ASSETS, 'sounds/正确.mp3'), chime());
  // The text rasters keep their folder layout under rasters/: help/ch.png → assets/help/ch.png.
  for (const entry of await readdir(RASTERS, { recursive: true, withFileTypes: true })) {
    // A recursive listing also returns the folders themselves, which copyFile can't copy.
    if (!entry.isFile()) continue;
    const from = path.join(entry.parentPath, entry.name);
    const to = path.join(ASSETS, path.relative(RASTERS, from));
    await mkdir(path.dirname(to), { recursive: true });
    await copyFile(from, to);
    written.push(path.relative(publicDir, to));
  }
  return written;
}
