import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { GamePlugin } from '../http/game-plugin';
import { namesTag } from '../http/entity-tag';
import { chooseCoding, isTextFile, varyOnCoding, type Coding } from '../http/content-coding';

// Vite's own output: /bundle/name-HASH.ext. The game's pictures live under /assets/ (/assets/zongzi.png,
// /assets/data/wt_svg/058.svg) without a hash and may change with any release.
const HASHED = /^bundle\/[^/]+-[A-Za-z0-9_-]{8,}\.(?:js|mjs|css|woff2?|ttf|png|jpe?g|svg|webp|wasm|mp3)$/;

// What names the rest: a stale copy of one of these would hold back a release (or, for the page, point at
// bundles that are gone), so each is revalidated on every use.
const ALWAYS_REVALIDATED = new Set(['index.html', 'sw.js', 'manifest.webmanifest']);

/** The page's own note of whether development sign-in is on, so the app need not ask before its first screen. */
export function withSignInMode(html: string, devSignIn: boolean): string {
  const meta = `<meta name="mindfold-dev-sign-in" content="${devSignIn ? 'on' : 'off'}" />`;
  return html.includes('</head>') ? html.replace('</head>', `    ${meta}\n  </head>`) : meta + html;
}

/** The inline blocks of a page's markup, each as the browser hashes it: the text between its tags. */
function inlineBlocks(html: string, tag: 'script' | 'style'): string[] {
  const blocks: string[] = [];
  const pattern = new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}>`, 'gi');
  for (const [, attributes = '', body = ''] of html.matchAll(pattern)) {
    if (tag === 'script' && /\bsrc\s*=/i.test(attributes)) continue;
    blocks.push(body);
  }
  return blocks;
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The page's policy: scripts and styles only from this server and the inline blocks of the built page
 * (hashed from the page itself, so an injected script, inline or from elsewhere, does not run), pictures
 * from here, data: (the day's puzzle) and https: (players' avatars on WeChat's image host), requests to
 * this server (and the pictures the page holds, read back for sharing) and the app's own server address
 * when it was built with another.
 */
export function pagePolicy(html: string, connect: readonly string[]): string {
  const scripts = inlineBlocks(html, 'script').map(sha256);
  const styles = inlineBlocks(html, 'style').map(sha256);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scripts].join(' '),
    ["style-src 'self'", ...styles].join(' '),
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    // data: and blob: too: the capture for sharing reads the picture on screen (the day's is a data: URL).
    ["connect-src 'self' data: blob:", ...connect].join(' '),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** No other site may frame the game: a framed page could be overlaid to trick taps. */
const NOT_FRAMED = { 'Content-Security-Policy': "frame-ancestors 'self'", 'X-Frame-Options': 'SAMEORIGIN' };

/**
 * Bundles named by their content never change; the page, the service worker and the manifest are checked
 * every time; the rest (the game's pictures and sounds, icons) may be reused for a few minutes. The
 * service worker fetches what it keeps past the HTTP cache, so it never keeps a stale picture.
 */
export function cacheControlFor(relativePath: string): string {
  if (HASHED.test(relativePath)) return 'public, max-age=31536000, immutable';
  if (ALWAYS_REVALIDATED.has(relativePath)) return 'no-cache';
  return 'public, max-age=600';
}

export function appBuildPresent(appDir: string): boolean {
  return existsSync(path.join(appDir, 'index.html'));
}

/** The page in each form it is sent in, with the entity tag of each. */
interface PageForms {
  mtimeMs: number;
  /** the Content-Security-Policy made from this very page */
  policy: string;
  bodies: Partial<Record<Coding | 'identity', Buffer>>;
  codings: Coding[];
  tag: string;
}

function pageForms(html: string, mtimeMs: number, connect: readonly string[]): PageForms {
  const identity = Buffer.from(html);
  const packed: Record<Coding, Buffer> = {
    br: zlib.brotliCompressSync(identity, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY },
    }),
    gzip: zlib.gzipSync(identity, { level: zlib.constants.Z_BEST_COMPRESSION }),
  };
  const codings = (['br', 'gzip'] as const).filter((c) => packed[c].length < identity.length);
  return {
    mtimeMs,
    policy: pagePolicy(html, connect),
    bodies: { identity, ...packed },
    codings,
    tag: createHash('sha256').update(identity).digest('base64url').slice(0, 22),
  };
}

const COMPRESSED_FORM = /\.(?:br|gz)$/;

/** A file or folder whose name starts with a dot (/icons/.gitignore) is the build's, not the game's. */
const DOT_NAME = /(?:^|\/)\./;

/** How long the page is served as last read before its file is looked at again. */
export const PAGE_RECHECK_MS = 1000;

/** The built app on the same port as the API, each text file in the smallest form the client takes. */
export const staticRoutes: GamePlugin = async (app, { settings, devCodes, now }) => {
  const root = settings.appDir;
  if (!appBuildPresent(root)) return;
  // Read again when the build changes, so a rebuilt app is served without a restart; the file is looked
  // at once a second at most, not at every request for the page.
  const indexFile = path.join(root, 'index.html');
  let cached: PageForms | null = null;
  let lookedAt = -Infinity;
  const currentPage = () => {
    if (cached && now() - lookedAt < PAGE_RECHECK_MS) return cached;
    lookedAt = now();
    const { mtimeMs } = statSync(indexFile);
    if (cached?.mtimeMs !== mtimeMs) {
      const html = withSignInMode(readFileSync(indexFile, 'utf8'), devCodes !== null);
      cached = pageForms(html, mtimeMs, settings.appApiOrigin ? [settings.appApiOrigin] : []);
    }
    return cached;
  };
  // The page carries the sign-in mode, so its precompressed files are not it: its forms are made here.
  const sendPage = async (request: FastifyRequest, reply: FastifyReply) => {
    const page = currentPage();
    const coding = chooseCoding(request.headers['accept-encoding'], page.codings);
    const etag = `"${page.tag}${coding ? `-${coding}` : ''}"`;
    varyOnCoding(reply);
    void reply
      .headers(NOT_FRAMED)
      .header('Content-Security-Policy', page.policy)
      .header('Cache-Control', 'no-cache')
      .header('ETag', etag)
      .header('X-Content-Type-Options', 'nosniff');
    if (namesTag(request.headers['if-none-match'], etag)) return reply.code(304).send();
    if (coding) void reply.header('Content-Encoding', coding);
    return reply.type('text/html; charset=utf-8').send(page.bodies[coding ?? 'identity']);
  };
  // Already compressed, or not worth it: the API's compression leaves these alone.
  app.get('/', { compress: false }, sendPage);
  app.get('/index.html', { compress: false }, sendPage);

  await app.register(fastifyStatic, {
    root,
    serve: false,
    index: false,
    cacheControl: false,
    // name.br and name.gz beside a file, written at build, are sent to clients that take them
    preCompressed: true,
    // those forms are reached through their file's own address only
    allowedPath: (pathname) => !COMPRESSED_FORM.test(pathname) && !DOT_NAME.test(pathname),
    setHeaders(res, filePath) {
      const served = path.relative(root, filePath).split(path.sep).join('/');
      const original = served.replace(COMPRESSED_FORM, '');
      const file = isTextFile(original) ? original : served;
      res.setHeader('Cache-Control', cacheControlFor(file));
      res.setHeader('X-Content-Type-Options', 'nosniff');
      for (const [name, value] of Object.entries(NOT_FRAMED)) res.setHeader(name, value);
    },
  });
  app.route<{ Params: { '*': string } }>({
    method: ['GET', 'HEAD'],
    url: '/*',
    compress: false,
    handler: (request, reply) => {
      const file = request.params['*'];
      if (DOT_NAME.test(decodeURIComponent(file))) return reply.callNotFound();
      if (isTextFile(file)) varyOnCoding(reply);
      return reply.sendFile(file);
    },
  });
};
