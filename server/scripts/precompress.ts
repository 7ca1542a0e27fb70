// Part of the build, after the app's: keeps brotli and gzip forms of the built app's text files beside
// them, which the server sends to clients that take them. Usage: tsx scripts/precompress.ts [dir]
import path from 'node:path';
import { serverRoot } from '../src/server-root';
import { precompressDir } from './precompress-files';

const dir = path.resolve(process.argv[2] ?? path.join(serverRoot, '../app/dist'));
const started = performance.now();
const { files, bytes, smallest, written } = await precompressDir(dir);
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
console.log(
  `precompressed ${files} text files in ${path.relative(process.cwd(), dir) || '.'}: ${kb(bytes)} → ${kb(smallest)} ` +
    `(${written.br} brotli, ${written.gzip} gzip forms, ${((performance.now() - started) / 1000).toFixed(1)} s)`,
);
