/*
 * Tests what clients see over HTTP apart from the game rules: document pages, CORS, the built
 * app's files with their cache and security headers, rate limits, and the answers when storage
 * fails. Requests are injected into the app without a network port. Each group builds its own app
 * with the settings it needs and closes it afterwards, while most share one migrated in-memory
 * database that is not emptied between tests. The storage failure group uses a database stub that
 * rejects instead. Rate limit counters live on within a group, so there the number of earlier
 * requests matters.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paths } from '@mindfold/protocol';
import type { Database } from '../src/db/database';
import { openPglite } from '../src/db/pglite';
import { migrate } from '../src/db/migrate';
import { cacheControlFor, pagePolicy, withSignInMode } from '../src/routes/static';
import { makeTestApp, testSettings, type TestApp } from './helpers/test-app';
import { logInto } from './helpers/log-lines';

// The HTTP surface does not depend on the storage: one in-memory database serves these.
let db: Database;
beforeAll(async () => {
  db = await openPglite();
  await migrate(db);
});
// This outer hook runs after the groups' own afterAll hooks, so the apps are closed before the
// database they use.
afterAll(() => db.close());

describe('documents', () => {
  let t: TestApp;
  beforeAll(async () => {
    // The comma-separated origins must both turn up in frame-ancestors below, after 'self' and in
    // the same order.
    t = await makeTestApp(db, {
      settings: testSettings({ APP_ORIGINS: 'https://play.example.com,capacitor://localhost' }),
    });
  });
  afterAll(() => t.app.close());

  it.each([
    [paths.describeUser, '思叠用户协议', 'Mindfold User Agreement'],
    [paths.describePrivacy, '思叠隐私政策', 'Mindfold Privacy Policy'],
  ])('%s is a phone-sized page in both languages, framed only by the app', async (url, zh, en) => {
    const reply = await t.app.inject({ url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    // The closing quote is left out on purpose, so the page may add more viewport settings after
    // the width.
    expect(reply.body).toContain('name="viewport" content="width=device-width');
    expect(reply.body).toContain(`<h1>${zh}</h1>`);
    expect(reply.body).toContain(`<h1>${en}</h1>`);
    expect(reply.headers['content-security-policy']).toContain(
      "frame-ancestors 'self' https://play.example.com capacitor://localhost",
    );
  });
});

describe('CORS', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp(db, { settings: testSettings({ APP_ORIGINS: 'https://play.example.com' }) });
  });
  afterAll(() => t.app.close());

  // A browser asks with an OPTIONS preflight before it sends a cross-origin request carrying
  // Authorization, even for a GET. Without this grant the deletion request would never leave the
  // app.
  it('lets the app origin send the deletion GET with its Authorization header', async () => {
    const reply = await t.app.inject({
      method: 'OPTIONS',
      url: `${paths.wechatDelete}someone`,
      headers: {
        origin: 'https://play.example.com',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(reply.headers['access-control-allow-origin']).toBe('https://play.example.com');
    expect(String(reply.headers['access-control-allow-headers'])).toMatch(/authorization/i);
  });

  it.each([
    ['the iOS app', 'capacitor://localhost'],
    ['the Android app', 'https://localhost'],
    ['the served page', 'http://127.0.0.1:8787'],
  ])('lets %s (%s) read the replies by default', async (_, origin) => {
    // The group's shared app has APP_ORIGINS set, so the default origins need an app of their own.
    // The finally block closes it even when the expectation fails.
    const app = await makeTestApp(db);
    try {
      const reply = await app.app.inject({
        method: 'POST',
        url: paths.ranking,
        headers: { origin, 'content-type': 'text/plain' },
        payload: '{"unionid":"nobody"}',
      });
      // The player does not exist, so this is an error reply; it must carry the CORS header too,
      // or the app could not read what went wrong.
      expect(reply.headers['access-control-allow-origin']).toBe(origin);
    } finally {
      await app.app.close();
    }
  });

  it('gives other origins no CORS grant', async () => {
    const reply = await t.post(paths.feedback, { contact: 'x', feedback: 'y' });
    // A text/plain POST needs no preflight, so a browser would send it; without the header it
    // keeps the reply from the foreign page.
    const foreign = await t.app.inject({
      method: 'POST',
      url: paths.feedback,
      headers: { origin: 'https://evil.example.net', 'content-type': 'text/plain' },
      payload: '{"contact":"x","feedback":"y"}',
    });
    expect(reply.statusCode).toBe(200);
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the built app', () => {
  let t: TestApp;
  // Lays out a small build in a fresh temporary folder, with one file for each caching rule and
  // two dot files that must stay hidden. The app is built only after the files are in place.
  beforeAll(async () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'mindfold-dist-'));
    mkdirSync(path.join(dist, 'assets/data/wt_svg'), { recursive: true });
    mkdirSync(path.join(dist, 'bundle'), { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Mindfold</title>');
    writeFileSync(path.join(dist, 'sw.js'), '');
    writeFileSync(path.join(dist, 'bundle/index-B2x9_kQa.js'), 'export {}');
    writeFileSync(path.join(dist, 'assets/zongzi.png'), '');
    writeFileSync(path.join(dist, 'assets/data/wt_svg/058.svg'), '<svg/>');
    mkdirSync(path.join(dist, 'icons'));
    // The content doubles as a marker: a later test looks for *.png in the reply body to prove
    // this file was not sent.
    writeFileSync(path.join(dist, 'icons/.gitignore'), '*.png');
    mkdirSync(path.join(dist, '.vite'));
    writeFileSync(path.join(dist, '.vite/manifest.json'), '{}');
    // A tight API limit: the app's own files must not count against it.
    t = await makeTestApp(db, {
      settings: testSettings({ APP_DIR: dist, RATE_LIMIT: 'on', RATE_LIMIT_PER_ADDRESS: '2' }),
    });
  });
  afterAll(() => t.app.close());

  // The page and the worker must be checked again on each use, so a new release is noticed. Bundle
  // files carry a hash in their name and may be kept for a year (31536000 s = 365 days); pictures
  // keep their names, so they go stale after ten minutes.
  it.each([
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/bundle/index-B2x9_kQa.js', 'public, max-age=31536000, immutable'],
    ['/assets/zongzi.png', 'public, max-age=600'],
    ['/assets/data/wt_svg/058.svg', 'public, max-age=600'],
  ])('serves %s with Cache-Control %s', async (url, cache) => {
    const reply = await t.app.inject({ url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(cache);
  });

  it.each(['/', '/index.html', '/sw.js', '/assets/data/wt_svg/058.svg'])(
    'lets no other site frame %s',
    async (url) => {
      const reply = await t.app.inject({ url });
      expect(reply.headers['x-frame-options']).toBe('SAMEORIGIN');
      // The pattern matches frame-ancestors as a whole directive holding 'self' alone, whether it
      // is the entire header or one part of the page's longer policy.
      expect(reply.headers['content-security-policy']).toMatch(/(^|; )frame-ancestors 'self'($|;)/);
    },
  );

  it('sends the page with a policy made from the page itself, the other files without one', async () => {
    const page = await t.app.inject({ url: '/' });
    // The expected policy is made from the page as sent, with the sign-in tag added, and not from
    // the file on disk. The fixture has no closing head tag, so the tag stands at the very end.
    // The empty list means no extra origins to connect to.
    expect(page.headers['content-security-policy']).toBe(
      pagePolicy(
        '<!doctype html><title>Mindfold</title>\n    <meta name="mindfold-dev-sign-in" content="on" />',
        [],
      ),
    );
    expect((await t.app.inject({ url: '/sw.js' })).headers['content-security-policy']).toBe(
      "frame-ancestors 'self'",
    );
  });

  it('hashes exactly the inline scripts and styles of the page, not the ones it loads', () => {
    const html = [
      '<style>body { margin: 0 }</style>',
      '<script type="module" crossorigin src="/bundle/index-BYE4Twjz.js"></script>',
      '<script>\n  var frame = 1;\n</script>',
    ].join('');
    const policy = pagePolicy(html, ['https://api.example.com']);
    // A browser hashes the exact text between the tags, so the line breaks and indents count:
    // hashing the script without its leading newline would give another value and the script would
    // be blocked.
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    // The semicolon straight after the hash matters: it shows that the script loaded by src added
    // no hash of its own.
    expect(policy).toContain(`script-src 'self' ${hash('\n  var frame = 1;\n')};`);
    expect(policy).toContain(`style-src 'self' ${hash('body { margin: 0 }')};`);
    expect(policy).toContain("connect-src 'self' data: blob: https://api.example.com;");
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
  });

  it('tells the page whether development sign-in is on', async () => {
    const page = await t.app.inject({ url: '/' });
    expect(page.headers['content-type']).toContain('text/html');
    // these tests run the server with development sign-in on
    expect(page.body).toContain('<meta name="mindfold-dev-sign-in" content="on" />');
  });

  it.each([
    [true, 'on'],
    [false, 'off'],
  ])('notes development sign-in %s as "%s" in the page head', (on, content) => {
    // Calls the function directly, because the app of this group can only show the "on" case. The
    // tag must land just before the closing head tag, with nothing but white space between.
    const html = withSignInMode('<html><head><title>t</title></head><body></body></html>', on);
    expect(html).toMatch(new RegExp(`<meta name="mindfold-dev-sign-in" content="${content}" />\\s*</head>`));
  });

  // Paths here are relative to the build folder, without a leading slash. The folder decides, not
  // the look of the name: index-B2x9_kQa.js is kept for a year under bundle but for ten minutes
  // under assets.
  it.each([
    ['assets/data/wt_svg/abcdefgh-12345678.svg', 'public, max-age=600'], // a game picture, however it is named
    ['assets/help/help-banner01.png', 'public, max-age=600'],
    ['bundle/vendor-DfR3_a9Z.css', 'public, max-age=31536000, immutable'],
    ['assets/index-B2x9_kQa.js', 'public, max-age=600'], // only the bundles' folder holds files named by their hash
    ['index.html', 'no-cache'],
    ['sw.js', 'no-cache'],
    ['manifest.webmanifest', 'no-cache'],
    ['assets/sw.js', 'public, max-age=600'], // only the worker at the root is the app's
  ])('caches %s as %s', (file, cache) => expect(cacheControlFor(file)).toBe(cache));

  it('serves the files however many are asked for, while the API is limited', async () => {
    // Six requests are three times the limit of 2 per address, so counting even half of them would
    // make the API calls below fail early.
    const files = await Promise.all(
      Array.from({ length: 6 }, () => t.app.inject({ url: '/assets/zongzi.png' })),
    );
    expect(files.map((r) => r.statusCode)).toEqual([200, 200, 200, 200, 200, 200]);
    const api = [];
    // Sent one after another so the order of the statuses is certain. The 404 replies use up the
    // limit as well: two pass and the third gets 429. Other tests in this group must therefore
    // make no API calls before this one.
    for (let i = 0; i < 3; i++) api.push((await t.post(paths.ranking, { unionid: 'nobody' })).statusCode);
    expect(api).toEqual([404, 404, 429]);
  });

  // Covers the plain name, a dot folder, the dot written as %2E, and a path that climbs out of
  // assets, since a check on the raw address alone would miss some of these.
  it.each([
    '/icons/.gitignore',
    '/.vite/manifest.json',
    '/icons/%2Egitignore',
    '/assets/../icons/.gitignore',
  ])('serves no file of the build named with a dot: %s', async (url) => {
    const reply = await t.app.inject({ url });
    expect(reply.statusCode).toBe(404);
    expect(reply.body).not.toContain('*.png');
  });

  it('answers a missing file with a JSON 404', async () => {
    const reply = await t.app.inject({ url: '/assets/missing.png' });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toMatchObject({ error: 'not_found' });
  });
});

describe('rate limits', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp(db, {
      settings: testSettings({ RATE_LIMIT: 'on', RATE_LIMIT_FEEDBACK: '2', RATE_LIMIT_PER_PLAYER: '3' }),
    });
  });
  afterAll(() => t.app.close());

  it('throttles feedback from one address with a JSON 429', async () => {
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await t.post(paths.feedback, { contact: 'c', feedback: `f${i}` })).statusCode);
    expect(statuses).toEqual([200, 200, 429]);
  });

  it('throttles one player without throttling another', async () => {
    const ada = await t.signIn('Ada');
    const bob = await t.signIn('Bob');
    const statuses = [];
    // Levels 2, 3 and 4 use up Ada's three saves, and level 5 is refused. Signing in did not count
    // against her limit.
    for (let i = 0; i < 4; i++)
      statuses.push((await t.post(paths.levelOvergame, { id: ada.id, levelno: 2 + i })).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429]);
    const limited = await t.post(paths.levelOvergame, { id: ada.id, levelno: 9 });
    expect(limited.json()).toMatchObject({ error: 'rate_limited' });
    // Bob's save comes after Ada was refused, so it passes only if the limit is kept per player.
    expect((await t.post(paths.levelOvergame, { id: bob.id, levelno: 2 })).statusCode).toBe(200);
  });
});

describe('a storage failure', () => {
  // Collects the app's log lines for the whole group and is never emptied, so the check for the
  // leaked id also covers whatever was logged before that test.
  const logs: string[] = [];
  // Stands in for a database that is down: queries and transactions reject, while close resolves
  // so that shutdown still works.
  const failing: Database = {
    kind: 'postgres',
    query: async () => {
      // as node-postgres and PGlite errors do: the query's parameters ride along
      throw Object.assign(new Error('connection terminated'), {
        code: '57P01',
        params: ['id-that-must-not-leak'],
      });
    },
    transaction: async () => {
      throw new Error('connection terminated');
    },
    close: async () => {},
  };
  let t: TestApp;
  beforeAll(async () => {
    // The app has to come up although its database fails; if building it needed a working query,
    // this hook would reject and the tests would not run.
    t = await makeTestApp(failing, {
      logger: {
        level: 'info',
        stream: logInto(logs),
      },
    });
  });
  afterAll(() => t.app.close());

  it('answers 503 with Retry-After in JSON and logs the failure without the query parameters', async () => {
    const reply = await t.post(paths.trapped, {
      id: 'id-that-must-not-leak',
      levelno: 3,
      activityindex: 0,
      activityno: 3,
      is_level: true,
    });
    expect(reply.statusCode).toBe(503);
    expect(reply.headers['retry-after']).toBe('5');
    // toEqual allows no further fields, so the reply cannot carry the error's code or params next
    // to the message.
    expect(reply.json()).toEqual({ error: 'storage_unavailable', message: expect.any(String) });
    // This must hold for the next check to mean anything, as an empty log would pass it too.
    expect(logs.join('')).toContain('connection terminated');
    // The same id is in the request body and in the error's params, so one check covers both ways
    // into the log.
    expect(logs.join('')).not.toContain('id-that-must-not-leak');
  });

  it('makes the readiness check answer 503, while the process still answers as alive', async () => {
    const ready = await t.app.inject({ url: paths.ready });
    expect(ready.statusCode).toBe(503);
    expect(ready.json()).toMatchObject({ error: 'not_ready' });
    expect(ready.headers['retry-after']).toBe('5');
    // Health must not depend on the database: a supervisor that restarts dead processes would
    // otherwise restart a working server during a storage outage.
    expect((await t.app.inject({ url: paths.health })).statusCode).toBe(200);
  });
});
