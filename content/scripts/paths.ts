import { fileURLToPath } from 'node:url';
import path from 'node:path';

const here = path.dirname(fileURLToPath(import.meta.url));

export const CONTENT = path.resolve(here, '..');
export const PUBLIC = path.resolve(CONTENT, '../app/public');
export const ASSETS = path.join(PUBLIC, 'assets');
/** Rasters with text, made by `npm run make:raster` where a CJK font is installed, and kept in git. */
export const RASTERS = path.join(CONTENT, 'rasters');
export const BENCH_OUT = path.resolve(CONTENT, '../bench/out');
