// The yardstick for bench/client.ts: a minimal Preact page built with the same Vite, precompressed the
// same way and served by a bare Fastify with its static files plugin.
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { precompressDir } from '../server/scripts/precompress-files';
import { root } from './game-server';

const HTML = `<!doctype html>
<html lang="zh">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="description" content="A minimal page" />
    <title>思叠</title>
  </head>
  <body style="margin:0;background:#3863a1;color:#fff">
    <div id="app"></div>
    <script type="module" src="./main.ts"></script>
  </body>
</html>
`;
const MAIN = `import { h, render } from 'preact';
render(h('h1', { style: 'margin:40px 15px;font:24px system-ui' }, '思叠 Mindfold'), document.getElementById('app')!);
`;

/** Builds and serves the page; returns its address and a stop. */
export async function startMinimalPage(): Promise<{ base: string; stop: () => Promise<void> }> {
  // Inside the project, so the page's imports find its node_modules.
  const dir = join(root, 'node_modules/.cache/mindfold-minimal-page');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'index.html'), HTML);
  writeFileSync(join(dir, 'main.ts'), MAIN);
  const outDir = join(dir, 'dist');
  await build({ root: dir, configFile: false, logLevel: 'warn', build: { outDir, target: 'es2020' } });
  await precompressDir(outDir);
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root: outDir, preCompressed: true });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  return { base, stop: () => app.close() };
}
