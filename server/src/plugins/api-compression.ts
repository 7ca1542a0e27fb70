import fastifyCompress from '@fastify/compress';
import fp from 'fastify-plugin';
import zlib from 'node:zlib';
import type { GamePlugin } from '../http/game-plugin';

/** Replies compress by at least this much when they are larger; smaller ones are not worth a header. */
export const COMPRESS_FROM_BYTES = 1024;

/**
 * API replies of a kilobyte or more are compressed for clients that take it: gzip where the client likes
 * both equally (on a few-kilobyte JSON reply it is smaller than brotli's fast qualities, and quicker).
 * Routes that keep their own compressed forms (the app's files, the sign-in reply) say `compress: false`
 * or set Content-Encoding themselves. Request bodies are never decompressed: the app sends them plain.
 */
const plugin: GamePlugin = async (app) => {
  await app.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    threshold: COMPRESS_FROM_BYTES,
    encodings: ['gzip', 'br'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
    zlibOptions: { level: 6 },
  });
};

export const apiCompression = fp(plugin, { name: 'api-compression' });
