/*
 * Covers compressed copies of the built app from the build step to the reply. `FILES` is written
 * to a temporary directory, `precompressDir` puts `.br` and `.gz` forms beside the files that
 * shrink, and one app shared by most tests serves that directory. Every kind of file is crossed
 * with every Accept-Encoding value, and `decode` undoes the coding so that replies can be compared
 * byte for byte. The page is the exception, as it is sent as `withSignInMode` returns it. The
 * rebuilt-page test uses a directory and app of its own because it changes the file and moves the
 * clock.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../scripts/precompress-files';
import type { Database } from '../src/db/database';
import { migrate } from '../src/db/migrate';
import { openPglite } from '../src/db/pglite';
import { PAGE_RECHECK_MS, withSignInMode } from '../src/routes/static';
import { makeTestApp, testSettings, type TestApp } from './helpers/test-app';

/** Text that compresses as a real build's does: repeated words, some variety. */
const text = (prefix: string, lines: number) =>
  Array.from({ length: lines }, (_, i) => `${prefix} line ${i} of the game's own text ${i % 7}`).join('\n');

/**
 * Keys are paths below the build directory. The PNG holds 600 generated bytes that repeat every
 * 251, so they would shrink if tried: its lack of compressed forms comes from its type, not its
 * size.
 */
const FILES: Record<string, string | Buffer> = {
  'index.html': `<!doctype html><html><head><title>Mindfold</title></head><body>${text('<p>', 40)}</body></html>`,
  'sw.js': text('// worker', 60),
  'manifest.webmanifest': JSON.stringify({
    name: '思叠',
    icons: Array(20).fill({ src: '/icons/icon-192.png' }),
  }),
  'bundle/index-B2x9_kQa.js': text('export const a =', 200),
  'bundle/index-Cc81_Lq0.css': text('.page{color:red}', 80),
  'assets/data/wt_svg/058.svg': `<svg xmlns="http://www.w3.org/2000/svg">${text('<path d="M0 0"/>', 50)}</svg>`,
  // too small to shrink: kept plain only
  'assets/dot.svg': '<svg/>',
  'assets/zongzi.png': Buffer.from(Array.from({ length: 600 }, (_, i) => (i * 7919) % 251)),
};

/**
 * Keyed by the names used in Content-Encoding. The zlib functions throw on bytes in another
 * format, so a reply labelled with the wrong coding fails here.
 */
const decode: Record<string, (b: Buffer) => Buffer> = {
  br: (b) => zlib.brotliDecompressSync(b),
  gzip: (b) => zlib.gunzipSync(b),
  identity: (b) => b,
};

let db: Database;
let dist: string;
let t: TestApp;
beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'mindfold-dist-'));
  for (const [name, body] of Object.entries(FILES)) {
    mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    writeFileSync(path.join(dist, name), body);
  }
  // Runs once all files are in place and before the app is made, so every request finds the files
  // and their forms together.
  await precompressDir(dist);
  db = await openPglite();
  await migrate(db);
  t = await makeTestApp(db, { settings: testSettings({ APP_DIR: dist }) });
});
afterAll(async () => {
  // The app goes first because it still uses the database.
  await t.app.close();
  await db.close();
});

describe('the build keeps compressed forms of the app', () => {
  it.each(Object.keys(FILES))('%s: a form only where it is smaller, and it decodes to the file', (name) => {
    const file = readFileSync(path.join(dist, name));
    for (const [coding, suffix] of [
      ['br', '.br'],
      ['gzip', '.gz'],
    ] as const) {
      const form = path.join(dist, name + suffix);
      // States which names should have forms. `dot.svg` is left out although other SVGs have them:
      // its six bytes are fewer than a gzip header and trailer alone take up.
      const shrinks = /\.(?:html|js|webmanifest|css)$/.test(name) || name.endsWith('058.svg');
      expect(existsSync(form)).toBe(shrinks);
      if (shrinks) expect(decode[coding]!(readFileSync(form)).equals(file)).toBe(true);
    }
  });

  it('removes a form left by an earlier build once it no longer pays', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'mindfold-dist-'));
    // A single byte cannot get smaller in either coding, so both old forms must be deleted. Left
    // behind, they would hold another build's content under the name of this `a.js`.
    writeFileSync(path.join(dir, 'a.js'), 'x');
    writeFileSync(path.join(dir, 'a.js.br'), 'an old build');
    writeFileSync(path.join(dir, 'a.js.gz'), 'an old build');
    const summary = await precompressDir(dir);
    expect(existsSync(path.join(dir, 'a.js.br'))).toBe(false);
    expect(existsSync(path.join(dir, 'a.js.gz'))).toBe(false);
    // `files` is 1 although the directory held three: the old `.br` and `.gz` are not counted as
    // files to compress.
    expect(summary).toMatchObject({ files: 1, written: { br: 0, gzip: 0 } });
  });
});

// What a client asks for, and what it gets where the file has both forms.
const ASKS: [accept: string | undefined, coding: string][] = [
  ['br', 'br'],
  ['gzip', 'gzip'],
  ['gzip, deflate, br, zstd', 'br'],
  ['br;q=0, gzip', 'gzip'],
  ['br;q=0', 'identity'],
  ['gzip;q=0.5, br;q=0.2', 'gzip'],
  ['*', 'gzip'], // read as gzip, as Fastify's compression plugins read it
  ['identity', 'identity'],
  [undefined, 'identity'],
];

// url, file, type, Cache-Control, whether it has compressed forms
const KINDS: [string, string, string, string, boolean][] = [
  ['/', 'index.html', 'text/html; charset=utf-8', 'no-cache', true],
  ['/index.html', 'index.html', 'text/html; charset=utf-8', 'no-cache', true],
  ['/sw.js', 'sw.js', 'application/javascript; charset=utf-8', 'no-cache', true],
  ['/manifest.webmanifest', 'manifest.webmanifest', 'application/manifest+json', 'no-cache', true],
  [
    '/bundle/index-B2x9_kQa.js',
    'bundle/index-B2x9_kQa.js',
    'application/javascript; charset=utf-8',
    'public, max-age=31536000, immutable',
    true,
  ],
  [
    '/bundle/index-Cc81_Lq0.css',
    'bundle/index-Cc81_Lq0.css',
    'text/css; charset=utf-8',
    'public, max-age=31536000, immutable',
    true,
  ],
  ['/assets/data/wt_svg/058.svg', 'assets/data/wt_svg/058.svg', 'image/svg+xml', 'public, max-age=600', true],
  ['/assets/dot.svg', 'assets/dot.svg', 'image/svg+xml', 'public, max-age=600', false],
  ['/assets/zongzi.png', 'assets/zongzi.png', 'image/png', 'public, max-age=600', false],
];

/**
 * Nine kinds times nine asks gives 81 cases. Where a file has no forms the expected coding is
 * identity whatever the client asked for. For the rest, `q=0` rules a coding out, the higher
 * weight wins (gzip at 0.5 over br at 0.2), and br wins when both are equally welcome.
 */
const CASES = KINDS.flatMap(([url, file, type, cache, forms]) =>
  ASKS.map(([accept, coding]) => ({ url, file, type, cache, accept, coding: forms ? coding : 'identity' })),
);

describe('the app served by content negotiation', () => {
  it.each(CASES)(
    '$url for Accept-Encoding $accept: $coding',
    async ({ url, file, type, cache, accept, coding }) => {
      // An undefined ask sends no header at all, which is a different request from one that names
      // identity.
      const reply = await t.app.inject({
        url,
        headers: accept === undefined ? {} : { 'accept-encoding': accept },
      });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-encoding']).toBe(coding === 'identity' ? undefined : coding);
      expect(reply.headers['content-type']).toBe(type);
      expect(reply.headers['cache-control']).toBe(cache);
      // The length must count the bytes as sent, so for a compressed reply it is that of the
      // compressed form. `inject` does not decompress the payload.
      expect(Number(reply.headers['content-length'])).toBe(reply.rawPayload.length);
      const original = readFileSync(path.join(dist, file));
      // For the page, the expected bytes are those of the altered text, so a form made from the
      // file as built would not match if the alteration changed anything.
      const expected = file === 'index.html' ? Buffer.from(withSignInMode(String(original), true)) : original;
      expect(decode[coding]!(reply.rawPayload).equals(expected)).toBe(true);
      // Anything that may be sent in another form tells caches it depends on the header.
      const varies = /accept-encoding/i.test(String(reply.headers.vary));
      // `dot.svg` is included although it has no form, so the header goes by type here and not by
      // what is on disk. Without it, a shared cache could hand a brotli reply to a client that
      // cannot read it.
      expect(varies).toBe(!file.endsWith('.png'));
    },
  );

  it('answers HEAD with the headers of the form it would send', async () => {
    const get = await t.app.inject({
      url: '/bundle/index-B2x9_kQa.js',
      headers: { 'accept-encoding': 'br' },
    });
    const head = await t.app.inject({
      method: 'HEAD',
      url: '/bundle/index-B2x9_kQa.js',
      headers: { 'accept-encoding': 'br' },
    });
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-encoding']).toBe('br');
    // A HEAD reply has no body but reports the length GET would send, here that of the brotli
    // form.
    expect(head.headers['content-length']).toBe(get.headers['content-length']);
    expect(head.rawPayload.length).toBe(0);
  });

  it.each(['/bundle/index-B2x9_kQa.js.br', '/sw.js.gz', '/index.html.br'])(
    'does not serve the form %s at its own address',
    async (url) => {
      // The `.br` and `.gz` copies do lie in the served directory for these names, so a 404 shows
      // that the server holds them back instead of not finding them.
      const reply = await t.app.inject({ url });
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toMatchObject({ error: 'not_found' });
    },
  );
});

describe('revalidation', () => {
  it.each(['/', '/sw.js', '/manifest.webmanifest'])(
    '%s: each form has its own entity tag, and a matching one gets 304',
    async (url) => {
      // Leaves If-None-Match out when no tag is given, so the first requests get full replies
      // whose tags the later ones use.
      const ask = (coding: string, etag?: string) =>
        t.app.inject({
          url,
          headers: { 'accept-encoding': coding, ...(etag === undefined ? {} : { 'if-none-match': etag }) },
        });
      const br = await ask('br');
      const plain = await ask('identity');
      const brTag = String(br.headers.etag);
      expect(br.headers.etag).toBeTruthy();
      expect(plain.headers.etag).toBeTruthy();
      // The two replies differ in their bytes. With a shared tag, a client holding one form could
      // get a 304 meant for the other.
      expect(brTag).not.toBe(plain.headers.etag);
      const again = await ask('br', brTag);
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload.length).toBe(0);
      expect(again.headers['cache-control']).toBe('no-cache');
      // the plain form's tag does not stand for the brotli bytes
      expect((await ask('br', String(plain.headers.etag))).statusCode).toBe(200);
    },
  );
});

describe('a rebuilt page', () => {
  it('is served from memory between looks at its file, and anew once the file has changed', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'mindfold-rebuilt-'));
    const page = path.join(dir, 'index.html');
    writeFileSync(page, '<!doctype html><html><head></head><body>first build</body></html>');
    // Sets the modification time by hand, in seconds. With 1,000,000 and later 2,000,000 the
    // change is visible however coarse the file system's timestamps are or however fast the two
    // writes follow each other.
    utimesSync(page, 1_000_000, 1_000_000);
    const app = await makeTestApp(db, { settings: testSettings({ APP_DIR: dir }) });
    const body = async () =>
      (await app.app.inject({ url: '/', headers: { 'accept-encoding': 'identity' } })).body;
    try {
      expect(await body()).toContain('first build');
      writeFileSync(page, '<!doctype html><html><head></head><body>second build</body></html>');
      utimesSync(page, 2_000_000, 2_000_000);
      // Within the second since the last look, the page is not looked at again.
      app.advance(PAGE_RECHECK_MS - 1);
      // The app's own clock stands one millisecond short of the recheck limit, so the old text
      // still comes back although the file has changed.
      expect(await body()).toContain('first build');
      // Brings the total to exactly `PAGE_RECHECK_MS`, which shows that the limit itself already
      // counts as due.
      app.advance(1);
      expect(await body()).toContain('second build');
    } finally {
      // Only this app is closed; the database is shared with the other tests and closed in
      // `afterAll`.
      await app.app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
