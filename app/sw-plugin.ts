import type { Catalogue } from '@mindfold/content';
import { build } from 'esbuild';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { planPrecache, type PackPlan, type PrecachePlan, type PuzzlePictures } from './sw/precache-plan';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The catalogue from its TypeScript sources, which the config's own loader cannot import. */
async function loadCatalogue(): Promise<Catalogue> {
  const out = await build({
    stdin: {
      contents: "export { buildCatalogue } from '@mindfold/content';",
      resolveDir: import.meta.dirname,
    },
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'node',
    logLevel: 'warning',
  });
  const code = out.outputFiles[0]?.text ?? '';
  const content = (await import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`)) as {
    buildCatalogue(): Catalogue;
  };
  return content.buildCatalogue();
}

/** The pictures of each chapter in playing order, then those of every activity together. */
function puzzleLists({ level_list: chapters, activity_list: activities }: Catalogue): PuzzlePictures[] {
  const pictures = (name: string, config: { question: string; tips: string }[]): PuzzlePictures => ({
    name,
    questions: config.map((p) => p.question),
    tips: config.map((p) => p.tips).filter(Boolean),
  });
  return [
    ...chapters.map((c, i) => pictures(`chapter-${String(i + 1).padStart(2, '0')}`, c.config)),
    pictures(
      'activities',
      activities.flatMap((a) => a.config),
    ),
  ];
}

/** Writes each group of pictures as one JSON file under packs/, named by its contents. */
function writePacks(outDir: string, groups: { name: string; files: string[] }[]): PackPlan[] {
  mkdirSync(join(outDir, 'packs'), { recursive: true });
  return groups.map(({ name, files }) => {
    const pictures = Object.fromEntries(files.map((f) => [f, readFileSync(join(outDir, f), 'utf8')]));
    const text = JSON.stringify(pictures);
    const url = `/packs/${name}.${createHash('sha256').update(text).digest('hex').slice(0, 8)}.json`;
    writeFileSync(join(outDir, url), text);
    return { url, files };
  });
}

/**
 * Builds the service worker after the app, with its plan: the shell's files, the packs of pictures
 * written beside them, and a version from every file's contents.
 */
export function serviceWorker(): Plugin {
  let outDir = 'dist';
  return {
    name: 'mindfold-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      const hash = createHash('sha256');
      const built = filesUnder(outDir).map((f) => {
        hash.update(f).update(readFileSync(f));
        return '/' + relative(outDir, f).split(sep).join('/');
      });
      const { shell, groups } = planPrecache(built, puzzleLists(await loadCatalogue()));
      const plan: PrecachePlan = {
        version: hash.digest('hex').slice(0, 12),
        shell: shell.map((f) => (f === '/index.html' ? f : encodeURI(f))),
        packs: writePacks(outDir, groups),
      };
      await build({
        entryPoints: [fileURLToPath(new URL('./sw/sw.ts', import.meta.url))],
        outfile: join(outDir, 'sw.js'),
        bundle: true,
        minify: true,
        format: 'iife',
        target: 'es2020',
        define: { __PRECACHE__: JSON.stringify(plan) },
        logLevel: 'warning',
      });
    },
  };
}
