// The phone apps read the game from their own bundle, uncompressed: the .br and .gz forms that the
// build writes beside each file for the game server are dead weight there. Capacitor copies the whole
// of dist/ into each platform, so this runs after its copy (the `capacitor:copy:after` hook of
// package.json) and leaves each bundle with the plain files only.
//   npx cap sync   (runs it for every platform)
import { readdirSync, rmSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** Where `npx cap copy` puts the web app in each platform's project, from app/. */
export const PHONE_BUNDLES: Record<string, string> = {
  android: 'android/app/src/main/assets/public',
  ios: 'ios/App/App/public',
};

/** The files under a folder, as paths relative to it with forward slashes: "bundle/index-Ab12.js". */
export function bundleFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)).split(sep).join('/'))
    .sort();
}

/** A precompressed form: "x.js.br" or "x.js.gz" beside its plain "x.js". */
function isCompressedForm(file: string, files: ReadonlySet<string>): boolean {
  const plain = file.replace(/\.(?:br|gz)$/, '');
  return plain !== file && files.has(plain);
}

/** Removes the compressed forms from a copied bundle; answers the files it holds afterwards. */
export function keepPlainFiles(dir: string): string[] {
  const files = bundleFiles(dir);
  const all = new Set(files);
  for (const file of files) if (isCompressedForm(file, all)) rmSync(join(dir, file));
  return bundleFiles(dir);
}

function main(platformName: string | undefined): void {
  const dir = platformName === undefined ? undefined : PHONE_BUNDLES[platformName];
  if (dir === undefined) return; // the web platform has no bundle of its own
  const path = join(import.meta.dirname, dir);
  const copied = bundleFiles(path).length;
  const left = keepPlainFiles(path);
  console.log(
    `${platformName} bundle: ${left.length} plain files (${copied - left.length} compressed forms left out)`,
  );
}

if (process.argv[1] === import.meta.filename) main(process.env.CAPACITOR_PLATFORM_NAME);
