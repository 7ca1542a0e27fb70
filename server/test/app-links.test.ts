/*
 * Asks an in-process server for the two files that tie a domain to the app: Apple's association
 * and WeChat's verification file. One group of tests runs with the settings for them and one
 * without, and the last calls loadSettings alone to pin defaults and refusals. Both servers share
 * one database, which is migrated before either starts and closed after both have stopped.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/database';
import { migrate } from '../src/db/migrate';
import { openPglite } from '../src/db/pglite';
import { APPLE_APP_SITE_ASSOCIATION } from '../src/routes/app-links';
import { loadSettings } from '../src/settings';
import { makeTestApp, testSettings, type TestApp } from './helpers/test-app';

let db: Database;
// Hooks at the top level run before those inside a describe, so the tables exist when makeTestApp
// gets the database.
beforeAll(async () => {
  db = await openPglite();
  await migrate(db);
});
// Runs after the afterAll of each describe, so no app is still open on the database when it
// closes.
afterAll(() => db.close());

/** How Apple's fetcher asks for the association (iOS asks through Apple's CDN with this agent). */
const AS_APPLE = { 'user-agent': 'AASA-Bot/1.0.0', accept: '*/*', 'accept-encoding': 'gzip, deflate, br' };
/** How WeChat's platform checks a domain: a plain GET of the named file. */
const AS_WECHAT = { 'user-agent': 'Mozilla/5.0 (compatible; WeChat domain check)' };

describe('the files that link the app to its domain', () => {
  let t: TestApp;
  let appDir: string;
  beforeAll(async () => {
    // A built app that carries neither file: they come from the settings, not from the build folder.
    appDir = mkdtempSync(path.join(tmpdir(), 'app-links-'));
    writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>game</title>');
    // The path list has a space after its comma, and the expected paths below have none, so this
    // also covers trimming.
    t = await makeTestApp(db, {
      settings: testSettings({
        APP_DIR: appDir,
        APPLE_TEAM_ID: 'AB12CD34EF',
        APPLE_APP_LINK_PATHS: '/wx/*, /mindfold/app/*',
        WECHAT_VERIFY_FILE_NAME: 'MP_verify_Zx81Qa.txt',
        WECHAT_VERIFY_FILE_CONTENT: 'Zx81Qa',
      }),
    });
  });
  afterAll(() => t.app.close());

  it('answers Apple the app and the paths it opens, as JSON under a name without extension', async () => {
    const reply = await t.app.inject({ url: APPLE_APP_SITE_ASSOCIATION, headers: AS_APPLE });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    // Apple's fetcher does not follow redirects, so the file must be answered at this very
    // address.
    expect(reply.headers.location).toBeUndefined();
    // The request offers gzip and br, but the raw bytes are parsed as they came: a compressed
    // reply would fail here.
    const body = JSON.parse(reply.rawPayload.toString('utf8')) as unknown;
    // The same app and paths appear in two forms: appIDs with components for newer iOS versions,
    // appID with paths for older ones.
    expect(body).toEqual({
      applinks: {
        apps: [],
        details: [
          {
            appIDs: ['AB12CD34EF.app.mindfold.game'],
            components: [{ '/': '/wx/*' }, { '/': '/mindfold/app/*' }],
            appID: 'AB12CD34EF.app.mindfold.game',
            paths: ['/wx/*', '/mindfold/app/*'],
          },
        ],
      },
    });
  });

  it('answers WeChat its verification file, as plain text at the root', async () => {
    const reply = await t.app.inject({ url: '/MP_verify_Zx81Qa.txt', headers: AS_WECHAT });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
    // The body must be the configured content exactly, without even a line break added.
    expect(reply.body).toBe('Zx81Qa');
  });

  // The name asked for has the same prefix and extension as the real one, so only a match on the
  // whole name passes. Neither the verification text nor the app's index.html may answer instead.
  it('serves no other name at the root in the file’s place', async () => {
    const reply = await t.app.inject({ url: '/MP_verify_other.txt', headers: AS_WECHAT });
    expect(reply.statusCode).toBe(404);
  });
});

describe('without their settings', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp(db);
  });
  afterAll(() => t.app.close());

  it('answers 404 for the association', async () => {
    const reply = await t.app.inject({ url: APPLE_APP_SITE_ASSOCIATION, headers: AS_APPLE });
    expect(reply.statusCode).toBe(404);
  });
});

describe('their settings', () => {
  // Spread into each case below, so that the cases differ only in the link settings.
  const dev = { WECHAT_MODE: 'dev' };
  it('take the bundle id from APPLE_BUNDLE_ID, WeChat’s /wx/* path by default', () => {
    // The app id is the team id, a dot and the bundle id. With neither WeChat variable set, the
    // verification part is null rather than an empty object.
    expect(
      loadSettings({ ...dev, APPLE_TEAM_ID: 'AB12CD34EF', APPLE_BUNDLE_ID: 'com.example.game' }).appLinks,
    ).toEqual({
      apple: { appId: 'AB12CD34EF.com.example.game', paths: ['/wx/*'] },
      wechatVerification: null,
    });
  });

  // The last two rows do set the content, so only the name can be at fault: one climbs out of the
  // root, the other names a folder below it.
  it.each([
    [{ APPLE_TEAM_ID: 'ab12' }, /APPLE_TEAM_ID must be/],
    [{ APPLE_TEAM_ID: 'AB12CD34EF', APPLE_BUNDLE_ID: 'game' }, /APPLE_BUNDLE_ID must be/],
    [{ APPLE_TEAM_ID: 'AB12CD34EF', APPLE_APP_LINK_PATHS: 'wx/*' }, /must start with "\/"/],
    [{ WECHAT_VERIFY_FILE_NAME: 'MP_verify_a.txt' }, /go together/],
    [{ WECHAT_VERIFY_FILE_NAME: '../index.html', WECHAT_VERIFY_FILE_CONTENT: 'x' }, /file name at the root/],
    [{ WECHAT_VERIFY_FILE_NAME: 'a/b.txt', WECHAT_VERIFY_FILE_CONTENT: 'x' }, /file name at the root/],
  ])('refuse %j', (env, message) => {
    expect(() => loadSettings({ ...dev, ...env })).toThrow(message);
  });
});
