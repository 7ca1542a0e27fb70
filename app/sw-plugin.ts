import { build } from 'esbuild';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Builds the service worker after the app, with the list of every built file and a version from their contents. */
export function serviceWorker(): Plugin {
  let outDir = 'dist';
  return {
    name: 'mindfold-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      const all = filesUnder(outDir).filter((f) => !f.endsWith('sw.js'));
      const hash = createHash('sha256');
      const files = all.map((f) => {
        hash.update(f).update(readFileSync(f));
        const path = '/' + relative(outDir, f).split(sep).join('/');
        return path === '/index.html' ? '/index.html' : encodeURI(path);
      });
      const precache = { version: hash.digest('hex').slice(0, 12), files };
      await build({
        entryPoints: [fileURLToPath(new URL('./sw/sw.ts', import.meta.url))],
        outfile: join(outDir, 'sw.js'),
        bundle: true,
        minify: true,
        format: 'iife',
        target: 'es2020',
        define: { __PRECACHE__: JSON.stringify(precache) },
        logLevel: 'warning',
      });
    },
  };
}
