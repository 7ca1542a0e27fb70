import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paths } from '@mindfold/protocol';
import type { Database } from '../src/db/database';
import { migrate } from '../src/db/migrate';
import { openPglite } from '../src/db/pglite';
import { logInto } from './helpers/log-lines';
import { makeTestApp, testSettings, type TestApp } from './helpers/test-app';

// Request lines an operator can follow across instances and back to the proxy's own log.
let db: Database;
let t: TestApp;
const logs: string[] = [];
beforeAll(async () => {
  db = await openPglite();
  await migrate(db);
  t = await makeTestApp(db, {
    settings: testSettings({ TRUST_PROXY: '10.0.0.0/8' }),
    logger: { level: 'info', stream: logInto(logs) },
  });
});
afterAll(async () => {
  await t.app.close();
  await db.close();
});

/** The request line of the request with this id. */
const lineOf = (id: string) =>
  logs
    .map((l) => JSON.parse(l) as Record<string, unknown>)
    .find((l) => l.reqId === id && l.msg === 'request');

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('request ids', () => {
  it('takes a well-formed X-Request-Id, returns it and logs the request under it', async () => {
    const reply = await t.app.inject({ url: paths.health, headers: { 'x-request-id': 'lb-7f3a:42' } });
    expect(reply.headers['x-request-id']).toBe('lb-7f3a:42');
    expect(lineOf('lb-7f3a:42')).toMatchObject({ route: paths.health, status: 200 });
  });

  it.each([
    ['a line break', 'a\nforged line'],
    ['a space', 'two words'],
    ['a quote', 'x"y'],
    ['too many characters', 'x'.repeat(129)],
    ['nothing', ''],
  ])('replaces one with %s by an id of its own', async (_, given) => {
    const reply = await t.app.inject({ url: paths.health, headers: { 'x-request-id': given } });
    expect(reply.headers['x-request-id']).toMatch(UUID);
  });

  it('makes ids no other instance or restart repeats, on every reply, a 404 included', async () => {
    const other = await makeTestApp(db);
    try {
      const ids = [
        (await t.app.inject({ url: paths.health })).headers['x-request-id'],
        (await t.app.inject({ url: '/mindfold/nothing' })).headers['x-request-id'],
        (await other.app.inject({ url: paths.health })).headers['x-request-id'],
      ];
      for (const id of ids) expect(id).toMatch(UUID);
      expect(new Set(ids).size).toBe(3);
    } finally {
      await other.app.close();
    }
  });
});

describe('the client in request lines', () => {
  it.each([
    ['a trusted proxy, as the client it names', '10.1.2.3', '203.0.113.9', '203.0.113.9'],
    ['an untrusted peer, as itself', '198.51.100.4', '203.0.113.9', '198.51.100.4'],
  ])('logs a request through %s', async (_, peer, forwarded, client) => {
    const id = `client-${peer}`;
    await t.app.inject({
      url: paths.health,
      remoteAddress: peer,
      headers: { 'x-request-id': id, 'x-forwarded-for': forwarded },
    });
    expect(lineOf(id)).toMatchObject({ client });
  });
});
