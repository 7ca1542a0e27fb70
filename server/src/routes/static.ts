import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { GamePlugin } from '../http/game-plugin';

// Vite's own output: /bundle/name-HASH.ext. The game's pictures live under /assets/ (/assets/zongzi.png,
// /assets/data/wt_svg/058.svg) without a hash and may change with any release.
const HASHED = /^bundle\/[^/]+-[A-Za-z0-9_-]{8,}\.(?:js|mjs|css|woff2?|ttf|png|jpe?g|svg|webp|wasm|mp3)$/;

/** The page's own note of whether development sign-in is on, so the app need not ask before its first screen. */
export function withSignInMode(html: string, devSignIn: boolean): string {
  const meta = `<meta name="mindfold-dev-sign-in" content="${devSignIn ? 'on' : 'off'}" />`;
  return html.includes('</head>') ? html.replace('</head>', `    ${meta}\n  </head>`) : meta + html;
}

/** No other site may frame the game: a framed page could be overlaid to trick taps. */
const NOT_FRAMED = { 'Content-Security-Policy': "frame-ancestors 'self'", 'X-Frame-Options': 'SAMEORIGIN' };

export function cacheControlFor(relativePath: string): string {
  return HASHED.test(relativePath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export function appBuildPresent(appDir: string): boolean {
  return existsSync(path.join(appDir, 'index.html'));
}

/** The built app on the same port as the API. */
export const staticRoutes: GamePlugin = async (app, { settings, devCodes }) => {
  const root = settings.appDir;
  if (!appBuildPresent(root)) return;
  // Read again whenever the build changes, so a rebuilt app is served without a restart.
  const indexFile = path.join(root, 'index.html');
  let cached: { mtimeMs: number; page: string } | null = null;
  const currentPage = () => {
    const { mtimeMs } = statSync(indexFile);
    if (cached?.mtimeMs !== mtimeMs) {
      cached = { mtimeMs, page: withSignInMode(readFileSync(indexFile, 'utf8'), devCodes !== null) };
    }
    return cached.page;
  };
  const sendPage = async (_req: unknown, reply: FastifyReply) =>
    reply
      .headers(NOT_FRAMED)
      .header('Cache-Control', 'no-cache')
      .header('X-Content-Type-Options', 'nosniff')
      .type('text/html; charset=utf-8')
      .send(currentPage());
  app.get('/', sendPage);
  app.get('/index.html', sendPage);
  await app.register(fastifyStatic, {
    root,
    index: false,
    cacheControl: false,
    setHeaders(res, filePath) {
      const relative = path.relative(root, filePath).split(path.sep).join('/');
      res.setHeader('Cache-Control', cacheControlFor(relative));
      res.setHeader('X-Content-Type-Options', 'nosniff');
      for (const [name, value] of Object.entries(NOT_FRAMED)) res.setHeader(name, value);
    },
  });
};
