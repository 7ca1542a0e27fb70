/*
 * Checks which key each request is counted under and when the limit answers 429. The cases build
 * an app with low limits, send one request more than allowed and compare the list of statuses.
 * Most use Fastify's `inject`, which lets them choose the peer address and headers; those about
 * the form of the request line need a real port and raw bytes. The database is shared by all
 * cases, while each app is new, and the expected statuses rely on the counts starting from zero
 * with each app.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { paths } from '@mindfold/protocol';
import type { Database } from '../src/db/database';
import { migrate } from '../src/db/migrate';
import { openPglite } from '../src/db/pglite';
import { listenLocally, rawRequest, statusOf } from './helpers/raw-http';
import { addressKey } from '../src/limits/rate-limiter';
import { makeTestApp, testSettings, type TestApp } from './helpers/test-app';

// Limits read the request, not the storage: one in-memory database serves these.
let db: Database;
beforeAll(async () => {
  db = await openPglite();
  await migrate(db);
});
afterAll(() => db.close());

/**
 * A case that builds an app has to store it here, since this is what gets closed after the case.
 */
let t: TestApp;
afterEach(() => t.app.close());
/**
 * `env` is spread last, so a case can override either default. With a feedback limit of 2, three
 * requests are enough to see the refusal.
 */
const limited = (env: Record<string, string>) =>
  makeTestApp(db, { settings: testSettings({ RATE_LIMIT: 'on', RATE_LIMIT_FEEDBACK: '2', ...env }) });

const feedbackBody = '{"contact":"c","feedback":"f"}';

describe('limits keyed on the route Fastify matched', () => {
  // A request line may carry a full URL in place of a path. Ordinary clients do not send one to a
  // server directly, hence the raw request. If the limit looked at the raw URL, the absolute forms
  // would miss the feedback limit and the third answer would be 200.
  it.each([
    ['origin form', paths.feedback],
    ['absolute form', `http://mindfold.example${paths.feedback}`],
    ['absolute form, another host', `http://127.0.0.1:1${paths.feedback}`],
  ])('counts feedback sent with the request line in %s', async (_, target) => {
    t = await limited({});
    const port = await listenLocally(t.app);
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      const answer = await rawRequest(
        port,
        `POST ${target} HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: ${feedbackBody.length}\r\n` +
          `Connection: close\r\n\r\n${feedbackBody}`,
      );
      statuses.push(statusOf(answer));
    }
    expect(statuses).toEqual([200, 200, 429]);
  });

  it('counts requests that match no route, however addressed', async () => {
    t = await limited({ RATE_LIMIT_PER_ADDRESS: '2' });
    const port = await listenLocally(t.app);
    const statuses = [];
    // Three different targets, none of them a route, draw on the same allowance for the address:
    // the third is refused before it can get its 404.
    for (const target of ['/nothing', 'http://x/nothing', 'http://x/mindfold/none'])
      statuses.push(
        statusOf(await rawRequest(port, `GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`)),
      );
    expect(statuses).toEqual([404, 404, 429]);
  });

  it('answers a 429 with Retry-After, for the address and for the player', async () => {
    t = await limited({ RATE_LIMIT_PER_PLAYER: '1' });
    const ada = await t.signIn('Ada');
    const replies = [];
    for (let i = 0; i < 3; i++)
      replies.push(await t.post(paths.feedback, { contact: 'c', feedback: `f${i}` }));
    for (let i = 0; i < 2; i++)
      replies.push(await t.post(paths.levelOvergame, { id: ada.id, levelno: 2 + i }));
    // The third feedback passes the address limit of 2, and the second save passes the player
    // limit of 1. The first save still goes through after the refused feedback, so the two limits
    // are counted apart. Positions 2 and 4 are the refusals.
    expect(replies.map((r) => r.statusCode)).toEqual([200, 200, 429, 200, 429]);
    for (const reply of [replies[2], replies[4]]) {
      // A missing header turns into NaN, which fails both comparisons, so these lines also prove
      // that the header is there.
      expect(Number(reply?.headers['retry-after'])).toBeGreaterThanOrEqual(1);
      expect(Number(reply?.headers['retry-after'])).toBeLessThanOrEqual(60);
    }
  });
});

describe('the client address behind a proxy', () => {
  // Three feedbacks from one client, each with another address it claims for itself.
  const spoofs = ['203.0.113.1', '203.0.113.2', '203.0.113.3'];
  const send = (forwardedFor: (spoof: string) => string, remoteAddress = '127.0.0.1') =>
    Promise.all(
      spoofs.map(async (spoof) => {
        const reply = await t.app.inject({
          method: 'POST',
          url: paths.feedback,
          remoteAddress,
          headers: { 'content-type': 'text/plain', 'x-forwarded-for': forwardedFor(spoof) },
          payload: feedbackBody,
        });
        return reply.statusCode;
      }),
    );

  it.each([
    ['no proxy trusted', 'off', (spoof: string) => spoof],
    ['one hop: the proxy appends the address it saw', '1', (spoof: string) => `${spoof}, 198.51.100.9`],
    ['"on" is one hop', 'on', (spoof: string) => `${spoof}, 198.51.100.9`],
    ['two hops', '2', (spoof: string) => `${spoof}, 198.51.100.9, 10.0.0.2`],
    ['a listed proxy', '127.0.0.1', (spoof: string) => `${spoof}, 198.51.100.9`],
    ['a listed range', '127.0.0.0/8, 10.0.0.0/8', (spoof: string) => `${spoof}, 198.51.100.9, 10.0.0.2`],
  ])('a spoofed X-Forwarded-For escapes no limit: %s', async (_, trust, forwardedFor) => {
    t = await limited({ TRUST_PROXY: trust });
    expect((await send(forwardedFor)).sort()).toEqual([200, 200, 429]);
  });

  it('tells clients apart by the address the trusted proxy saw', async () => {
    t = await limited({ TRUST_PROXY: '1' });
    // The leftmost entry is the same in all three and the rightmost differs. Counting by the
    // leftmost would refuse the third.
    const statuses = await Promise.all(
      ['198.51.100.1', '198.51.100.2', '198.51.100.3'].map(async (client) => {
        const reply = await t.app.inject({
          method: 'POST',
          url: paths.feedback,
          headers: { 'content-type': 'text/plain', 'x-forwarded-for': `10.9.9.9, ${client}` },
          payload: feedbackBody,
        });
        return reply.statusCode;
      }),
    );
    expect(statuses).toEqual([200, 200, 200]);
  });

  it('believes no header from a peer that is not a listed proxy', async () => {
    t = await limited({ TRUST_PROXY: '10.0.0.1' });
    expect((await send((spoof) => spoof, '192.0.2.50')).sort()).toEqual([200, 200, 429]);
  });
});

describe('many players behind one carrier address', () => {
  const returning = (id: string, remoteAddress = '127.0.0.1') =>
    t.app.inject({
      method: 'POST',
      url: `${paths.userSelect}${id}`,
      remoteAddress,
      headers: { 'content-type': 'text/plain' },
      payload: '{}',
    });

  it('lets 40 returning players from one address in a minute all through, with the default limits', async () => {
    // Calls `makeTestApp` directly, because `limited` would lower the feedback limit and this case
    // is about the defaults.
    t = await makeTestApp(db, { settings: testSettings({ RATE_LIMIT: 'on' }) });
    const names = Array.from({ length: 40 }, (_, i) => `player ${i}`);
    const players = [];
    for (const name of names) players.push(await t.signIn(name));
    const statuses = [];
    for (const { id } of players) statuses.push((await returning(id)).statusCode);
    expect(statuses).toEqual(names.map(() => 200));
  });

  it("limits one player's returning checks by the player, not by the address", async () => {
    t = await limited({ RATE_LIMIT_PER_PLAYER: '3' });
    const [ada, bob] = await t.signInAll('Ada', 'Bob');
    const statuses = [];
    // A new address for each call leaves the player id as the one thing the four requests share.
    for (let i = 0; i < 4; i++) statuses.push((await returning(ada.id, `198.51.100.${i}`)).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429]);
    // Bob's check still passes, so Ada's refusal is hers alone.
    expect((await returning(bob.id)).statusCode).toBe(200);
  });

  it('limits code exchanges per address', async () => {
    t = await limited({ RATE_LIMIT_SIGN_IN: '2' });
    const exchange = async (remoteAddress: string) =>
      (
        await t.app.inject({
          method: 'POST',
          url: `${paths.wechatNative}${t.devCodes.issue('Ada')}`,
          remoteAddress,
          headers: { 'content-type': 'text/plain' },
          payload: '{}',
        })
      ).statusCode;
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push(await exchange('192.0.2.1'));
    expect(statuses).toEqual([200, 200, 429]);
    expect(await exchange('192.0.2.2')).toBe(200);
  });
});

describe('client addresses as limits count them', () => {
  // An IPv4 address is kept whole, also when written as an IPv4-mapped IPv6 one. An IPv6 address
  // is cut to its first four groups, with `::` expanded, leading zeros dropped, letters lowered
  // and the zone after `%` removed. 2001:db8::1 stands for 2001:db8:0:0:0:0:0:1, so its key is
  // 2001:db8:0:0::/64.
  it.each([
    ['192.0.2.1', '192.0.2.1'],
    ['::ffff:192.0.2.1', '192.0.2.1'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('counts %s as %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });

  it('keeps one IPv6 subscriber to one limit, however many of its addresses it uses', async () => {
    t = await limited({});
    const statuses = [];
    // The three addresses differ only in the last group, beyond the /64, and so share one key.
    for (const suffix of ['1', '2', '3']) {
      const reply = await t.app.inject({
        method: 'POST',
        url: paths.feedback,
        remoteAddress: `2001:db8:aa:bb::${suffix}`,
        headers: { 'content-type': 'text/plain' },
        payload: feedbackBody,
      });
      statuses.push(reply.statusCode);
    }
    expect(statuses).toEqual([200, 200, 429]);
  });
});
