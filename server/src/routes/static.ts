import { existsSync } from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { RouteContext } from '../app';

// Vite's own output: /assets/name-HASH.ext, right under /assets/. The game's pictures live there too
// (/assets/zongzi.png, /assets/data/wt_svg/058.svg) without a hash and may change with any release.
const HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8,}\.(?:js|mjs|css|woff2?|ttf|png|jpe?g|svg|webp|wasm|mp3)$/;

export function cacheControlFor(relativePath: string): string {
  return HASHED.test(relativePath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export function appBuildPresent(appDir: string): boolean {
  return existsSync(path.join(appDir, 'index.html'));
}

/** The built app on the same port as the API. */
export const staticRoutes =
  (ctx: RouteContext): FastifyPluginAsync =>
  async (app) => {
    const root = ctx.settings.appDir;
    if (!appBuildPresent(root)) return;
    await app.register(fastifyStatic, {
      root,
      index: 'index.html',
      cacheControl: false,
      setHeaders(res, filePath) {
        const relative = path.relative(root, filePath).split(path.sep).join('/');
        res.setHeader('Cache-Control', cacheControlFor(relative));
        res.setHeader('X-Content-Type-Options', 'nosniff');
      },
    });
  };
