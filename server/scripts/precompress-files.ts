import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { CODING_SUFFIX, isTextFile, type Coding } from '../src/http/content-coding';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Once at build, so the slowest, smallest settings: brotli's top quality, gzip's best level.
const compressors: Record<Coding, (bytes: Buffer) => Promise<Buffer>> = {
  br: (bytes) =>
    brotli(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
};

export interface PrecompressSummary {
  /** text files looked at */
  files: number;
  /** their bytes, and the bytes of the smallest form of each */
  bytes: number;
  smallest: number;
  /** forms written, by coding */
  written: Record<Coding, number>;
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

/**
 * Writes `name.br` and `name.gz` beside every text file under `dir`, each only where it is smaller than
 * the file; a form left over from an earlier build that would not be smaller now is removed.
 */
export async function precompressDir(dir: string): Promise<PrecompressSummary> {
  const summary: PrecompressSummary = { files: 0, bytes: 0, smallest: 0, written: { br: 0, gzip: 0 } };
  const texts = (await filesUnder(dir)).filter(isTextFile);
  // zlib's asynchronous calls run on libuv's pool; a few in flight keep it busy without holding every file.
  const queue = [...texts];
  const worker = async () => {
    for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
      const bytes = await readFile(file);
      let smallest = bytes.length;
      for (const coding of ['br', 'gzip'] as const) {
        const target = file + CODING_SUFFIX[coding];
        const packed = await compressors[coding](bytes);
        if (packed.length < bytes.length) {
          await writeFile(target, packed);
          summary.written[coding] += 1;
          smallest = Math.min(smallest, packed.length);
        } else {
          await rm(target, { force: true });
        }
      }
      summary.files += 1;
      summary.bytes += bytes.length;
      summary.smallest += smallest;
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  return summary;
}
