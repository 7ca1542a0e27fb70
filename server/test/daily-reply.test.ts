/*
 * Tests the reply for the current day at three levels: as raw bytes on a socket, through the app's
 * inject, and as the buffers that makeDayReply and playerDayReply build. The socket is needed to
 * see the exact headers and that a HEAD or 304 has no body. The first suite shares one app, one
 * player and one stored day, made in beforeAll before the port is opened. The last suite checks
 * that the daily secret decides the puzzles and that a server uses the one in its settings.
 */
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paths, type DailyReply } from '@mindfold/protocol';
import { dailyPuzzle } from '@mindfold/content/daily';
import type { Database } from '../src/db/database';
import { migrate } from '../src/db/migrate';
import { openPglite } from '../src/db/pglite';
import { makeDayReply, playerDayReply } from '../src/daily/day-reply';
import { storedDay } from '../src/daily/daily-days';
import { DailyRepository } from '../src/repositories/daily';
import { listenLocally, rawRequest, statusOf } from './helpers/raw-http';
import { makeTestApp, testSettings, type TestApp } from './helpers/test-app';

/** The head of a raw answer, as lower-case header lines, and the bytes after it. */
function split(answer: string): { headers: Map<string, string>; body: string } {
  // The first empty line ends the head; slice(1) below then drops the status line, which is no
  // header.
  const end = answer.indexOf('\r\n\r\n');
  const lines = answer.slice(0, end).split('\r\n').slice(1);
  // Each line is cut at its first colon only, so a value with colons of its own, such as a time,
  // stays whole. If a name comes twice, the later line wins.
  const headers = new Map(
    lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
  );
  // Skips the four characters of the empty line, so a reply without a body gives an empty string.
  return { headers, body: answer.slice(end + 4) };
}

describe('the day’s reply off the socket', () => {
  let db: Database;
  let t: TestApp;
  let port: number;
  let playerId: string;
  beforeAll(async () => {
    db = await openPglite();
    await migrate(db);
    t = await makeTestApp(db);
    playerId = (await t.signIn('Ada')).id;
    // The day made first: a raw request's socket is half closed as it is sent, and waits for no making.
    await t.app.inject({ method: 'GET', url: paths.daily });
    port = await listenLocally(t.app);
  });
  afterAll(async () => {
    await t.app.close();
    await db.close();
  });

  // The two empty strings at the end become the blank line that closes the request head.
  // "Connection: close" asks the server to end the connection after its answer.
  const ask = (method: string, query: string, headers: string[] = []) =>
    rawRequest(
      port,
      [`${method} ${paths.daily}${query} HTTP/1.1`, 'Host: x', ...headers, 'Connection: close', '', ''].join(
        '\r\n',
      ),
    );

  it.each([
    ['the day alone', false],
    ['a player’s', true],
  ])('%s: a copy still the same is a 304 with no body and no length', async (_case, named) => {
    const q = named ? `?id=${playerId}` : '';
    const first = split(await ask('GET', q));
    const etag = first.headers.get('etag') ?? '';
    // The W/ marks a weak tag: it stands for the same content, not for the same bytes.
    expect(etag).toMatch(/^W\/"/);
    for (const method of ['GET', 'HEAD']) {
      // The first request named no coding and this one accepts two, yet the copy must still count
      // as the same: the tag does not depend on the coding.
      const answer = await ask(method, q, [`If-None-Match: ${etag}`, 'Accept-Encoding: gzip, br']);
      expect(statusOf(answer)).toBe(304);
      const { headers, body } = split(answer);
      expect(body).toBe('');
      expect(headers.has('content-length')).toBe(false);
      expect(headers.has('transfer-encoding')).toBe(false);
      expect(headers.get('etag')).toBe(etag);
    }
  });

  it.each([
    ['plain', []],
    ['gzip', ['Accept-Encoding: gzip']],
    ['brotli', ['Accept-Encoding: br']],
  ])('HEAD carries GET’s headers and true length, and no body (%s)', async (_case, headers) => {
    const get = split(await ask('GET', '', headers));
    const head = split(await ask('HEAD', '', headers));
    expect(head.body).toBe('');
    expect(head.headers.get('content-length')).toBe(get.headers.get('content-length'));
    // Equal lengths alone would prove little if both were missing or zero, so the length must also
    // be a plausible size for a reply with pictures.
    expect(Number(get.headers.get('content-length'))).toBeGreaterThan(1000);
    expect(head.headers.get('etag')).toBe(get.headers.get('etag'));
    expect(head.headers.get('content-encoding')).toBe(get.headers.get('content-encoding'));
  });

  it.each([
    ['no coding', undefined, undefined],
    ['gzip', 'gzip', 'gzip'],
    ['brotli', 'br', 'br'],
    ['either, as browsers ask', 'gzip, deflate, br', 'br'],
  ])('the day alone, asked with %s, is the same JSON', async (_case, accept, coding) => {
    const plain = await t.app.inject({ method: 'GET', url: paths.daily });
    const reply = await t.app.inject({
      method: 'GET',
      url: paths.daily,
      headers: accept ? { 'accept-encoding': accept } : {},
    });
    // With no coding asked for, the header must be missing altogether. When both are accepted,
    // brotli is chosen over gzip.
    expect(reply.headers['content-encoding']).toBe(coding);
    const bytes = reply.rawPayload;
    const text =
      coding === 'gzip'
        ? zlib.gunzipSync(bytes).toString()
        : coding === 'br'
          ? zlib.brotliDecompressSync(bytes).toString()
          : bytes.toString();
    // Whatever the coding, the unpacked text must match the uncompressed reply character for
    // character.
    expect(text).toBe(plain.body);
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
  });

  it.each([
    ['the day alone', false],
    ['a player’s', true],
  ])(
    '%s varies on the origin, the player and the coding, and lets the app’s origin read it',
    async (_c, named) => {
      const reply = await t.app.inject({
        method: 'GET',
        url: `${paths.daily}${named ? `?id=${playerId}` : ''}`,
        headers: { origin: 'capacitor://localhost', 'accept-encoding': 'gzip' },
      });
      expect(reply.statusCode).toBe(200);
      const vary = String(reply.headers.vary)
        .split(',')
        .map((name) => name.trim().toLowerCase());
      // Sorted because the order of names in Vary means nothing. The comparison is exact, so an
      // extra name fails as well as a missing one.
      expect(vary.sort()).toEqual(['accept-encoding', 'origin', 'x-mindfold-player']);
      expect(reply.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    },
  );

  it('a player’s gzip is the day’s deflated bytes with their part joined on: whole, and checked', async () => {
    const plain = await t.app.inject({ method: 'GET', url: `${paths.daily}?id=${playerId}` });
    const gzipped = await t.app.inject({
      method: 'GET',
      url: `${paths.daily}?id=${playerId}`,
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(gzipped.headers['content-encoding']).toBe('gzip');
    // gunzip checks the CRC and the length of the whole.
    expect(zlib.gunzipSync(gzipped.rawPayload).toString()).toBe(plain.body);
    // The player has only signed in, so all 6 tries are left and there is no streak.
    expect(plain.json<DailyReply>().data).toMatchObject({ streak: 0, solved: false, tries_left: 6 });
  });
});

describe('the day’s reply forms', () => {
  it('join any standing, with tags that differ as the standings do', async () => {
    const db = await openPglite();
    await migrate(db);
    try {
      const day = await storedDay(new DailyRepository(db), '2026-12-19', true, dailyPuzzle);
      const reply = await makeDayReply(day, 1_766_160_000_000);
      // The standings differ in length as well as in value, such as a streak of one digit and one
      // of two, so a length or checksum worked out wrongly when the parts are joined would show.
      const standings = [
        { streak: 0, solved: false, triesLeft: 6 },
        { streak: 12, solved: true, triesLeft: 3 },
        { streak: 1, solved: false, triesLeft: 0 },
      ];
      // Starts with the tag of the day alone, which must differ from every player's too: with
      // three standings the set ends at 4.
      const tags = new Set([reply.etag]);
      for (const standing of standings) {
        const mine = playerDayReply(reply, standing);
        const parsed = JSON.parse(zlib.gunzipSync(mine.gzip()).toString()) as DailyReply;
        expect(parsed.data).toMatchObject({
          date: '2026-12-19',
          picture: day.picture,
          next_day_at: 1_766_160_000_000,
          streak: standing.streak,
          solved: standing.solved,
          tries_left: standing.triesLeft,
        });
        // The uncompressed form and the unpacked gzip must be the same bytes, since one tag covers
        // both.
        expect(mine.plain().equals(zlib.gunzipSync(mine.gzip()))).toBe(true);
        tags.add(mine.etag);
      }
      expect(tags.size).toBe(standings.length + 1);
      // The same stored day gives the same bytes and tag, as on another instance.
      const again = await makeDayReply(day, 1_766_160_000_000);
      // The compressed forms are compared byte by byte, so building them may not bring in anything
      // that varies from run to run.
      expect([again.etag, again.gzip.equals(reply.gzip), again.br.equals(reply.br)]).toEqual([
        reply.etag,
        true,
        true,
      ]);
    } finally {
      await db.close();
    }
  });
});

describe('the days’ secret', () => {
  // Four days are compared as one list, because a single day's answer could happen to be the same
  // under two secrets.
  const answers = (secret: string) =>
    ['2027-01-04', '2027-01-05', '2027-01-06', '2027-01-07'].map((d) => dailyPuzzle(d, 0, secret).answer);

  it('makes other answers with another secret, and the same with the same', () => {
    const a = answers('a'.repeat(40));
    expect(answers('a'.repeat(40))).toEqual(a);
    expect(answers('b'.repeat(40))).not.toEqual(a);
  });

  it('is the one a server makes its days with', async () => {
    const db = await openPglite();
    await migrate(db);
    const secret = 's'.repeat(40);
    // The secret reaches the app through its settings alone; the expected puzzles below are made
    // directly with the same value.
    const t = await makeTestApp(db, { settings: testSettings({ DAILY_SECRET: secret }) });
    try {
      const reply = await t.app.inject({ method: 'GET', url: paths.daily });
      expect(reply.json<DailyReply>().data.picture).toBe(dailyPuzzle('2026-12-19', 0, secret).picture);
      // The reply does not give the answer away, so it is read from the row the server stored.
      const [row] = await db.query<{ answer: string }>('SELECT answer FROM daily_puzzles');
      expect(row?.answer).toBe(dailyPuzzle('2026-12-19', 0, secret).answer);
    } finally {
      await t.app.close();
      await db.close();
    }
  });
});
