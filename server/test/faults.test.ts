/*
 * Breaks the storage, the disk, the network or the client on purpose and checks what the server
 * still answers. The faults come in by three routes: a stub Database that throws, a Database
 * wrapped around a directory the test damages, and a TCP proxy that goes silent between the app
 * and PostgreSQL. Requests mostly go through the app in process, but the slow-client suite listens
 * on a real port because its subject is the socket itself. The last suite leaves HTTP out and
 * checks the order in which the embedded storage lets statements and transactions run. Suites that
 * open a database close the app before the database under it.
 */
import { mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { paths } from '@mindfold/protocol';
import type { Database } from '../src/db/database';
import { migrate } from '../src/db/migrate';
import { FairTurns, openPglite } from '../src/db/pglite';
import { openPostgres } from '../src/db/postgres';
import { StorageUnavailableError } from '../src/db/storage-errors';
import { backends } from './helpers/backends';
import { listenLocally } from './helpers/raw-http';
import { startTcpProxy, type TcpProxy } from './helpers/tcp-proxy';
import { makeTestApp, testSettings, type TestApp } from './helpers/test-app';

const trappedBody = {
  id: 'AAAAAAAAAAAAAAAAAAAAAAAA',
  levelno: 3,
  activityindex: 0,
  activityno: 3,
  is_level: true,
};

/** A database whose every call fails with this error. */
const failingWith = (error: unknown): Database => ({
  kind: 'postgres',
  // Both query and transaction reject with the same error, so the outcome does not depend on which
  // of them a route uses.
  query: async () => {
    throw error;
  },
  transaction: async () => {
    throw error;
  },
  close: async () => {},
});

describe('a storage failure', () => {
  let t: TestApp;
  // Each row of the table builds its own app around its own error, so the app is closed after each
  // test and not once at the end.
  afterEach(() => t.app.close());

  it.each([
    ['the server shutting down', Object.assign(new Error('terminating connection'), { code: '57P01' }), 503],
    ['a lost connection', Object.assign(new Error('connection failure'), { code: '08006' }), 503],
    ['a statement time-out', Object.assign(new Error('canceling statement'), { code: '57014' }), 503],
    ['too many connections', Object.assign(new Error('too many clients'), { code: '53300' }), 503],
    ['a refused connection', Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' }), 503],
    ['a driver time-out', new StorageUnavailableError(new Error('Query read timeout')), 503],
    [
      'a missing table: our fault',
      Object.assign(new Error('relation does not exist'), { code: '42P01' }),
      500,
    ],
    ['a bug', new TypeError('undefined is not a function'), 500],
  ])('answers %s with the status that says who is at fault', async (_, error, status) => {
    t = await makeTestApp(failingWith(error));
    const reply = await t.post(paths.trapped, trappedBody);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({
      error: status === 503 ? 'storage_unavailable' : 'internal',
      message: expect.any(String),
    });
    // Retry-After goes with 503 only. For a 500 the expected value is undefined, meaning the
    // header must be absent, since trying again would not cure a missing table or a bug.
    expect(reply.headers['retry-after']).toBe(status === 503 ? '5' : undefined);
  });
});

describe.each(backends)('the health checks on $name', (backend) => {
  let db: Database;
  let dispose: () => Promise<void>;
  let t: TestApp;
  beforeAll(async () => {
    ({ db, dispose } = await backend.open());
    // The instance name is what the readiness probe writes to the storage, and the test below
    // reads it back from the table.
    t = await makeTestApp(db, { lifecycle: { instance: 'test-instance', draining: false } });
  });
  afterAll(async () => {
    await t.app.close();
    await dispose();
  });

  it('is ready when the storage takes a write and gives it back', async () => {
    const reply = await t.app.inject({ url: paths.ready });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status: 'ready', storage: db.kind });
    // The comparison is exact: one row, holding the name given to this app, which shows that the
    // write reached the database and not just that a query succeeded.
    expect(await db.query('SELECT instance FROM readiness')).toEqual([{ instance: 'test-instance' }]);
  });

  // The link makes a write to the probe's file name land on /dev/full, where Linux fails writes
  // with "no space left". The second row removes the directory itself.
  it.each([
    ['a full disk', (dir: string) => symlinkSync('/dev/full', path.join(dir, '.readiness-disk-probe'))],
    ['a data directory gone', (dir: string) => rmSync(dir, { recursive: true })],
  ])('is not ready on %s, where the embedded storage could keep nothing', async (_, breakDisk) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'mindfold-ready-'));
    // The storage itself is fine; only the disk under its directory fails, as a full disk does.
    const onDisk: Database = {
      kind: db.kind,
      dataDir: dir,
      query: (text, params) => db.query(text, params),
      transaction: (fn) => db.transaction(fn),
      // The database underneath belongs to the whole suite and is closed by dispose, so closing
      // this wrapper must not close it for the tests that follow.
      close: async () => {},
    };
    const probed = await makeTestApp(onDisk, { lifecycle: { instance: 'disk-probe', draining: false } });
    try {
      // A good answer first proves that the later 503 comes from breakDisk and not from the way
      // the wrapper was set up.
      expect((await probed.app.inject({ url: paths.ready })).statusCode).toBe(200);
      expect(readdirSync(dir)).toEqual([]); // the probe leaves nothing behind
      breakDisk(dir);
      probed.advance(1000); // past the kept good probe
      const reply = await probed.app.inject({ url: paths.ready });
      expect(reply.statusCode).toBe(503);
      expect(reply.json()).toMatchObject({ error: 'not_ready', message: 'the storage does not take writes' });
    } finally {
      await probed.app.close();
      // One of the rows has already deleted the directory; force keeps this second removal from
      // throwing.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('is not ready while the server stops, though alive', async () => {
    // The database here works, so the 503 can only come from draining. Liveness must stay 200,
    // because a server that is stopping is still running.
    const lifecycle = { instance: 'stopping', draining: true };
    const stopping = await makeTestApp(db, { lifecycle });
    try {
      const ready = await stopping.app.inject({ url: paths.ready });
      expect(ready.statusCode).toBe(503);
      expect(ready.json()).toMatchObject({ error: 'not_ready' });
      expect((await stopping.app.inject({ url: paths.health })).statusCode).toBe(200);
    } finally {
      await stopping.app.close();
    }
  });
});

describe('a database that does not answer', () => {
  let proxy: TcpProxy;
  let db: Database;
  let t: TestApp;
  beforeAll(async () => {
    proxy = await startTcpProxy(); // takes the connection, never speaks
    // The TCP connection succeeds but the PostgreSQL handshake gets no reply, so nothing is
    // refused and only these time limits end the wait. There is no migrate call, as no statement
    // could get through.
    db = openPostgres(`postgres://mindfold@127.0.0.1:${proxy.port}/none`, {
      connectTimeoutMs: 300,
      statementTimeoutMs: 300,
    });
    t = await makeTestApp(db);
  });
  afterAll(async () => {
    await t.app.close();
    await db.close();
    await proxy.close();
  });

  // The requests are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has assigned t.
  it.each([
    ['a read', () => t.post(paths.trapped, trappedBody)],
    ['a write', () => t.post(paths.feedback, { contact: 'c', feedback: 'f' })],
    ['the readiness check', () => t.app.inject({ url: paths.ready })],
  ])('answers %s with 503 and Retry-After instead of hanging', async (_, send) => {
    const reply = await send();
    expect(reply.statusCode).toBe(503);
    expect(reply.headers['retry-after']).toBe('5');
  });

  it('still answers the liveness check', async () => {
    expect((await t.app.inject({ url: paths.health })).statusCode).toBe(200);
  });
});

const pgUrl = process.env.MINDFOLD_TEST_DATABASE_URL;
// Runs only when a server is configured, since going silent and then recovering needs a real
// PostgreSQL behind the proxy.
describe.runIf(pgUrl)('PostgreSQL that hangs mid-flight and comes back', () => {
  let proxy: TcpProxy;
  let admin: Database;
  let db: Database;
  let t: TestApp;
  // Six random bytes give twelve hex digits, so runs sharing a server do not collide and the name
  // needs no quoting in SQL.
  const schema = `mindfold_hang_${randomBytes(6).toString('hex')}`;
  beforeAll(async () => {
    const url = new URL(pgUrl ?? '');
    // The admin connection goes straight to the server, opened before the URL is pointed at the
    // proxy, so creating and dropping the schema does not depend on the proxy's state.
    admin = openPostgres(url.toString(), { max: 1 });
    await admin.query(`CREATE SCHEMA ${schema}`);
    proxy = await startTcpProxy({ host: url.hostname, port: Number(url.port) });
    // This must come after startTcpProxy has read the real host and port from the same URL object;
    // otherwise the proxy would be told to forward to itself.
    url.host = `127.0.0.1:${proxy.port}`;
    db = openPostgres(url.toString(), { schema, max: 2, connectTimeoutMs: 500, statementTimeoutMs: 500 });
    await migrate(db);
    t = await makeTestApp(db);
  });
  afterAll(async () => {
    await t.app.close();
    // The order matters: the pool closes while the proxy can still carry its traffic, and the
    // schema is dropped only once nothing uses it.
    await db.close();
    await proxy.close();
    await admin.query(`DROP SCHEMA ${schema} CASCADE`);
    await admin.close();
  });

  it('answers 503 while it hangs, and serves again once it answers', async () => {
    // Signing in needs the storage, so the player is made before the proxy goes silent.
    const { id } = await t.signIn('Ada');
    proxy.hang();
    // Three requests run at once against a pool of at most two connections, so a request left
    // waiting for a connection has to end in 503 as well.
    const during = await Promise.all([
      t.post(paths.levelOvergame, { id, levelno: 5 }),
      t.post(`${paths.userSelect}${id}`, {}),
      t.app.inject({ url: paths.ready }),
    ]);
    expect(during.map((r) => r.statusCode)).toEqual([503, 503, 503]);
    proxy.resume();
    // The first request after resume must already succeed, so connections that timed out during
    // the hang may not spoil later work.
    expect((await t.post(paths.levelOvergame, { id, levelno: 6 })).statusCode).toBe(200);
    expect((await t.app.inject({ url: paths.ready })).statusCode).toBe(200);
  });
});

describe('slow clients', () => {
  let t: TestApp;
  let port: number;
  let db: Database;
  beforeAll(async () => {
    db = await openPglite();
    await migrate(db);
    // Short limits keep the suite quick. The one for headers is the shorter, so a client stuck in
    // its headers is cut off before the limit for the whole request matters.
    t = await makeTestApp(db, {
      settings: testSettings({ HEADERS_TIMEOUT_MS: '300', REQUEST_TIMEOUT_MS: '600' }),
    });
    port = await listenLocally(t.app);
  });
  afterAll(async () => {
    await t.app.close();
    await db.close();
  });

  /** Opens a connection, sends `start`, then one byte of `dribble` at a time forever; resolves with what the server said before it closed. */
  const slowClient = (start: string, dribble = '') =>
    new Promise<string>((resolve) => {
      const socket = connect(port, '127.0.0.1');
      let answer = '';
      let i = 0;
      const timer = setInterval(() => {
        // The index wraps round, so the text repeats without end: "X-Slow: yes" with its line
        // break is 13 characters, one header line every 650 ms. An empty dribble sends nothing
        // after start.
        if (dribble && !socket.destroyed) socket.write(dribble[i++ % dribble.length] ?? '');
      }, 50);
      socket.on('data', (chunk) => (answer += chunk.toString()));
      // Without a listener, a reset connection would throw out of the test. Nothing is lost by
      // ignoring it, since close follows error and settles the promise.
      socket.on('error', () => {});
      socket.on('close', () => {
        clearInterval(timer);
        resolve(answer);
      });
      socket.write(start);
    });

  it.each([
    ['sends nothing', '', ''],
    ['never finishes its headers', 'POST /mindfold/feedback HTTP/1.1\r\nHost: x\r\n', 'X-Slow: yes\r\n'],
    [
      'never finishes its body',
      'POST /mindfold/feedback HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: 1000\r\n\r\n{"contact":',
      ' ',
    ],
  ])('cuts off a client that %s', async (_, start, dribble) => {
    // For the unfinished body, one byte every 50 ms would need about 50 seconds to reach the
    // promised 1000, far past the 600 ms limit.
    const answer = await slowClient(start, dribble);
    // An empty answer counts too: the server may close the connection without a word or send a
    // 408, but it may not send any other reply.
    expect(answer === '' || answer.startsWith('HTTP/1.1 408')).toBe(true);
  });

  it('serves a player while a crowd of slow clients holds connections', async () => {
    // The clients are started but not awaited, so their connections are still being held open when
    // the health request goes out.
    const crowd = Array.from({ length: 200 }, () =>
      slowClient('POST /mindfold/feedback HTTP/1.1\r\nHost: x\r\n', 'X'),
    );
    const reply = await fetch(`http://127.0.0.1:${port}${paths.health}`);
    expect(reply.status).toBe(200);
    const answers = await Promise.all(crowd);
    expect(answers.every((a) => a === '' || a.startsWith('HTTP/1.1 408'))).toBe(true);
  });
});

describe('the embedded storage under many writers', () => {
  it('serves a plain statement between transactions instead of after all of them', async () => {
    const turns = new FairTurns();
    const done: string[] = [];
    const pause = () => new Promise((resolve) => setImmediate(resolve));
    // All 50 transactions are queued in the same tick, before the read. Each one pauses for a turn
    // of the event loop, so none can finish before the read has joined the queue.
    const writes = Array.from({ length: 50 }, (_, i) =>
      turns.run('transaction', async () => {
        await pause();
        done.push(`write ${i}`);
      }),
    );
    const read = turns.run('statement', async () => {
      done.push('read');
    });
    await Promise.all([...writes, read]);
    // One transaction may already be running when the read arrives, so "write 0", "read", "write
    // 1" passes with index 1. Strict arrival order would put the read at index 50.
    expect(done.indexOf('read')).toBeLessThanOrEqual(1);
    expect(done).toHaveLength(51);
  });

  it('keeps every transaction and statement of a real embedded database apart and complete', async () => {
    const db = await openPglite();
    try {
      await migrate(db);
      const order: string[] = [];
      const writes = Array.from({ length: 30 }, (_, i) =>
        db.transaction(async (tx) => {
          await tx.query('INSERT INTO feedback (contact, feedback) VALUES ($1, $2)', ['c', `f${i}`]);
          // A second statement keeps the transaction open longer, giving other work a chance to
          // slip in between if turns were not kept apart.
          await tx.query('SELECT count(*) FROM feedback');
          order.push('write');
        }),
      );
      const read = db.query<{ n: number }>('SELECT count(*)::int AS n FROM feedback').then((rows) => {
        order.push('read');
        return rows[0]?.n;
      });
      const [seen] = await Promise.all([read, ...writes]);
      expect(order.indexOf('read')).toBeLessThanOrEqual(1);
      // The count must agree with the order: 0 if the read went first, 1 if it followed a single
      // committed insert.
      expect(seen).toBeLessThanOrEqual(1);
      // Letting the read go ahead must not cost any write, so all 30 rows are there at the end.
      expect((await db.query('SELECT count(*)::int AS n FROM feedback'))[0]).toEqual({ n: 30 });
    } finally {
      await db.close();
    }
  });
});
