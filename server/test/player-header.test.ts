/*
 * Checks the ways a request can name its player: in the body, in a header, or in the URL as older
 * apps do. One app and one in-memory database serve all the cases, which sign in a player, ask for
 * the player or the day's puzzle, and look at the status and the reply. The last case plays the
 * browser's part and asks whether the app's origin may send the header.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PLAYER_HEADER, TEXT_BODY_TYPE, paths, type DailyReply, type SignInReply } from '@mindfold/protocol';
import type { Database } from '../src/db/database';
import { migrate } from '../src/db/migrate';
import { openPglite } from '../src/db/pglite';
import { makeTestApp, testSettings, type TestApp } from './helpers/test-app';

// The player's id is their credential: every request that names the player can keep it out of the URL.
let db: Database;
let t: TestApp;
beforeAll(async () => {
  db = await openPglite();
  await migrate(db);
  t = await makeTestApp(db, { settings: testSettings({ APP_ORIGINS: 'https://play.example.com' }) });
});
afterAll(async () => {
  await t.app.close();
  await db.close();
});

/**
 * By default the request names no one: an empty JSON object and a URL without an id. Each case
 * then adds the id in a single place, so a success shows that this place was read.
 */
const select = (headers: Record<string, string>, body = '{}', url: string = paths.userSelect) =>
  t.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': TEXT_BODY_TYPE, ...headers },
    payload: body,
  });

describe('the returning player, out of the URL', () => {
  it.each([
    ['the body', (id: string) => select({}, JSON.stringify({ id }))],
    ['the header', (id: string) => select({ [PLAYER_HEADER]: id })],
    [
      'the path, as installed older apps send it',
      (id: string) => select({}, '{}', `${paths.userSelect}${id}`),
    ],
  ])('finds the player named in %s', async (_, ask) => {
    const { id, name } = await t.signIn('Ada');
    const reply = await ask(id);
    expect(reply.statusCode, reply.body).toBe(200);
    expect(reply.json<SignInReply>().data.userinfo).toMatchObject({ id, name });
  });

  // An id of the wrong shape gets 400, wherever it stands. Twenty-four letters A have a valid
  // shape but belong to no player, so that request gets as far as the lookup and gets 404.
  it.each([
    ['no one named', {}, '{}', 400],
    ['a header that is no id', { [PLAYER_HEADER]: 'not an id!' }, '{}', 400],
    ['an id that names no one', { [PLAYER_HEADER]: 'A'.repeat(24) }, '{}', 404],
    ['a body id that is no id', {}, '{"id": "a/b"}', 400],
  ])('refuses %s', async (_, headers, body, status) => {
    expect((await select(headers, body)).statusCode).toBe(status);
  });
});

describe("the day's puzzle, out of the URL", () => {
  const daily = (headers: Record<string, string>, query = '') =>
    t.app.inject({ method: 'GET', url: `${paths.daily}${query}`, headers });

  it('carries the streak of the player the header names, and says the reply differs by it', async () => {
    const { id } = await t.signIn('Bob');
    const named = await daily({ [PLAYER_HEADER]: id });
    expect(named.statusCode, named.body).toBe(200);
    expect(named.json<DailyReply>().data.streak).toBe(0);
    // Without Vary on this header, a cache could hand one player's streak to another, since the
    // URL is the same for both.
    expect(String(named.headers.vary)).toMatch(/x-mindfold-player/i);
    // With no player named the field is absent, which differs from the 0 of a player who has no
    // streak yet.
    expect((await daily({})).json<DailyReply>().data.streak).toBeUndefined();
    // Installed older apps still send ?id=: read, so their players keep seeing their streak.
    expect((await daily({}, `?id=${id}`)).json<DailyReply>().data.streak).toBe(0);
    expect((await daily({ [PLAYER_HEADER]: 'not an id!' })).statusCode).toBe(400);
  });

  it('lets the app origin send the header', async () => {
    // A browser sends this preflight before a cross-origin request with a custom header, and holds
    // the real request back unless the reply lists that header.
    const reply = await t.app.inject({
      method: 'OPTIONS',
      url: paths.daily,
      headers: {
        origin: 'https://play.example.com',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'x-mindfold-player',
      },
    });
    expect(String(reply.headers['access-control-allow-headers'])).toMatch(/x-mindfold-player/i);
  });
});
