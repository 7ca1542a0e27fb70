/*
 * Runs the server as real child processes, to check what one process alone cannot show from
 * inside: how it reacts to signals, and how several share one database. The first group sends part
 * of a request over a raw socket, signals the process, then sends the rest and looks at the
 * answer, the exit code, the log and what was stored. The second group needs a PostgreSQL URL in
 * the environment. It creates a database of its own, starts three servers on it and spreads
 * requests over them in turn; its first case fills the list of addresses that the later request
 * cases use, so the order of the cases matters.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { paths, TEXT_BODY_TYPE, type DevCodeReply, type SignInReply } from '@mindfold/protocol';
import type { Database } from '../src/db/database';
import { listMigrations, migrate } from '../src/db/migrate';
import { openPostgres } from '../src/db/postgres';
import { openStorage } from '../src/db/open-storage';
import { FeedbackRepository } from '../src/repositories/feedback';
import { exited, startServer, type ServerProcess } from './helpers/server-process';
import { testSettings } from './helpers/test-app';

const running: ServerProcess[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so a later case does not kill the same
  // process again. SIGKILL cannot be caught, so a server still draining goes as well, and waiting
  // for its exit keeps it from running on into the next case.
  for (const s of running.splice(0)) {
    s.child.kill('SIGKILL');
    await exited(s.child);
  }
});

const post = (base: string, route: string, body: unknown) =>
  fetch(`${base}${route}`, {
    method: 'POST',
    headers: { 'content-type': TEXT_BODY_TYPE },
    body: JSON.stringify(body),
  });

describe('a server told to stop', () => {
  // A data directory for each case, so that a case cut short leaves nothing to the next.
  const dirs: string[] = [];
  const dataDir = () => {
    dirs.push(mkdtempSync(path.join(tmpdir(), 'mindfold-drain-')));
    return dirs[dirs.length - 1]!;
  };
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  /** A feedback request whose headers and first bytes are in; `finish` sends the rest. */
  const halfSent = async (server: ServerProcess, feedback: string) => {
    // The body is plain ASCII in each case, so `body.length`, which counts UTF-16 units, equals
    // the byte count that Content-Length must give.
    const body = JSON.stringify({ contact: 'c', feedback });
    const socket = connect(Number(new URL(server.base).port), '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // A socket error with no listener would be thrown and end the test run. A reset is expected
    // when the server is stopped mid-request, and 'close' still follows it, so `closed` resolves
    // either way.
    socket.on('error', () => {});
    const closed = new Promise((resolve) => socket.on('close', resolve));
    // The headers announce the whole body but only its first 10 characters go out, so the server
    // must keep the request open, waiting for the remainder.
    await new Promise<void>((resolve) =>
      socket.write(
        `POST ${paths.feedback} HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\n` +
          `Content-Length: ${body.length}\r\n\r\n${body.slice(0, 10)}`,
        () => resolve(),
      ),
    );
    // The request is in: the server has begun reading it once readiness still answers on another connection.
    expect((await fetch(`${server.base}${paths.ready}`)).status).toBe(200);
    return {
      async finish() {
        // Sends the remainder and ends our side, then waits for the connection to close, so that
        // `answer` holds all that came back. If the server has gone without replying, it is the
        // empty string.
        socket.end(body.slice(10));
        await closed;
        return answer;
      },
    };
  };
  const refusing = async (server: ServerProcess) => {
    // Any HTTP answer, even an error status, means the server still accepts; only a rejected fetch
    // counts as refused. The loop has no limit of its own, so a server that went on accepting
    // would run into the test's timeout.
    const refused = () =>
      fetch(`${server.base}${paths.health}`).then(
        () => false,
        () => true,
      );
    while (!(await refused())) await new Promise((r) => setTimeout(r, 20));
  };
  /** Until the server has printed `line`, or is gone. */
  const waitForLine = async (server: ServerProcess, line: RegExp) => {
    // Node sets `exitCode` on a normal exit and `signalCode` when a signal ended the child, so
    // both must be null while it runs. Without this check a server that died early would leave the
    // loop waiting for a line that cannot come.
    const alive = () => server.child.exitCode === null && server.child.signalCode === null;
    while (!line.test(server.output()) && alive()) await new Promise((r) => setTimeout(r, 20));
  };

  it.each([
    { signals: ['SIGTERM'] as const, said: [] },
    // A supervisor that repeats its signal does not cut the drain short; the second is logged.
    { signals: ['SIGTERM', 'SIGTERM'] as const, said: [/SIGTERM again, still finishing requests in flight/] },
    { signals: ['SIGINT', 'SIGTERM'] as const, said: [/SIGTERM again, still finishing requests in flight/] },
  ])(
    'finishes the request in flight on $signals, takes no new one, and exits cleanly',
    async ({ signals, said }) => {
      const dir = dataDir();
      const server = await startServer({ MINDFOLD_DATA: dir });
      running.push(server);
      const feedback = `sent while the server stops (${signals.join(', ')})`;
      const request = await halfSent(server, feedback);

      // The first signal begins the stop. The others are sent once new connections are refused, so
      // they arrive during the drain, and each is awaited in the log while the half-sent request
      // still holds the process open. Finishing the request earlier could let the process exit
      // before it handled the repeat.
      const [first, ...more] = signals;
      server.child.kill(first);
      await refusing(server);
      for (const signal of more) {
        server.child.kill(signal);
        await waitForLine(server, new RegExp(`${signal} again`));
      }
      expect(await request.finish()).toMatch(/^HTTP\/1\.1 200 /);
      expect(await exited(server.child)).toBe(0);
      for (const line of said) expect(server.output()).toMatch(line);
      expect(server.output()).toMatch(/mindfold: stopped/);

      // Opens the same data directory after the process has exited, so the 200 is checked against
      // what was really stored and not just against the reply.
      const db = await openStorage(testSettings({ MINDFOLD_DATA: dir }));
      try {
        expect((await new FeedbackRepository(db).list(1))[0]?.feedback).toBe(feedback);
      } finally {
        await db.close();
      }
    },
  );

  it('answers /readyz 503 through DRAIN_DELAY_MS while it still serves, its standard output all JSON', async () => {
    // The delay of 60000 ms is far longer than the case needs, so the checks below fall inside it
    // however slow the machine. The case does not wait for the stop to end; `afterEach` kills the
    // process.
    const server = await startServer({
      MINDFOLD_DATA: dataDir(),
      DRAIN_DELAY_MS: '60000',
      SHUTDOWN_TIMEOUT_MS: '5000',
    });
    running.push(server);
    expect((await fetch(`${server.base}${paths.ready}`)).status).toBe(200);
    server.child.kill('SIGTERM');
    await waitForLine(server, /readiness 503 for 60000 ms before stopping/);
    // The balancer's probe sees the stop coming; requests still sent meanwhile are served.
    const ready = await fetch(`${server.base}${paths.ready}`);
    expect(ready.status).toBe(503);
    expect(await ready.json()).toMatchObject({ error: 'not_ready', message: 'the server is stopping' });
    expect((await fetch(`${server.base}${paths.health}`)).status).toBe(200);
    // Every line it wrote on standard output is JSON.
    const stdout = server.stdout().trim().split('\n');
    // Splitting empty output still gives one empty string, so asking for more than one line shows
    // that there was real output to parse.
    expect(stdout.length).toBeGreaterThan(1);
    for (const line of stdout) expect(() => JSON.parse(line) as unknown, line).not.toThrow();
  });

  it('stops at once on a second SIGINT (Ctrl-C pressed again), and says so', async () => {
    const server = await startServer({ MINDFOLD_DATA: dataDir() });
    running.push(server);
    const request = await halfSent(server, 'never finished');
    server.child.kill('SIGINT');
    await refusing(server);
    server.child.kill('SIGINT');
    // 130 is the shell convention for a process ended by Ctrl-C: 128 plus 2, the number of SIGINT.
    expect(await exited(server.child)).toBe(130);
    expect(server.output()).toMatch(/SIGINT again, stopping now/);
    // No byte of a response came back: the half-sent request was dropped, unlike in the drain
    // cases above, where it gets its 200.
    expect(await request.finish()).toBe('');
  });
});

const pgUrl = process.env.MINDFOLD_TEST_DATABASE_URL;
describe.runIf(pgUrl)('three instances on one fresh PostgreSQL', () => {
  // A random name keeps runs on the same PostgreSQL server apart. It is put straight into the SQL,
  // since CREATE DATABASE takes no parameters, and letters, digits and underscores need no
  // quoting.
  const name = `mindfold_three_${randomBytes(6).toString('hex')}`;
  let admin: Database;
  let url: string;
  let bases: string[] = [];
  // Kept apart from `running`, which is emptied after each case: these three must live through the
  // whole group.
  const three: ServerProcess[] = [];

  beforeAll(async () => {
    admin = openPostgres(pgUrl ?? '', { max: 1 });
    await admin.query(`CREATE DATABASE ${name}`);
    // Keeps the host, credentials and options of the given URL and replaces just the database
    // name. `admin` stays on the original database, because PostgreSQL does not drop a database
    // from a connection to it.
    const target = new URL(pgUrl ?? '');
    target.pathname = `/${name}`;
    url = target.toString();
  });
  afterAll(async () => {
    // The servers go first, so that they do not reconnect while the database is dropped; FORCE
    // ends any connections that remain.
    for (const s of three) {
      s.child.kill('SIGKILL');
      await exited(s.child);
    }
    await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await admin.close();
  });

  it('start together on a database none has migrated, and all become ready', async () => {
    const env = {
      DATABASE_URL: url,
      RATE_LIMIT: 'on',
      RATE_LIMIT_FEEDBACK: '2',
      RATE_LIMIT_PER_PLAYER: '3',
    };
    // Started in parallel, so that they meet on the unmigrated database. Starting one after
    // another would leave the migrations to the first.
    const started = await Promise.all([startServer(env), startServer(env), startServer(env)]);
    // Kept running for the tests below.
    three.push(...started);
    bases = started.map((s) => s.base);
    const ready = await Promise.all(bases.map((base) => fetch(`${base}${paths.ready}`)));
    expect(ready.map((r) => r.status)).toEqual([200, 200, 200]);
    const db = openPostgres(url, { max: 1 });
    try {
      // One row for each migration: a migration recorded twice would make the list longer, a
      // skipped one shorter.
      expect(await db.query('SELECT version FROM schema_migrations')).toHaveLength(listMigrations().length);
    } finally {
      await db.close();
    }
  });

  it('migrates once when many start at the same moment on an empty schema', async () => {
    // The servers have already migrated this database's default schema, so the race gets an empty
    // schema of its own.
    const schema = `race_${randomBytes(4).toString('hex')}`;
    const owner = openPostgres(url, { max: 1 });
    await owner.query(`CREATE SCHEMA ${schema}`);
    await owner.close();
    const pools = Array.from({ length: 8 }, () => openPostgres(url, { schema, max: 1 }));
    try {
      const applied = await Promise.all(pools.map((db) => migrate(db)));
      // Each call returns the names it applied itself. Joined over the eight calls, they must be
      // the full list with each name once: two callers applying the same migration would show as a
      // duplicate. Which caller did the work is left open, hence the sorting.
      expect(applied.flat().sort()).toEqual(
        listMigrations()
          .map((m) => m.name)
          .sort(),
      );
    } finally {
      await Promise.all(pools.map((db) => db.close()));
    }
  });

  const at = (i: number) => bases[i % 3] ?? '';

  it('hold the limits together: one address, one player, counted once across the three', async () => {
    const feedback = [];
    for (let i = 0; i < 3; i++)
      feedback.push((await post(at(i), paths.feedback, { contact: 'c', feedback: `f${i}` })).status);
    // The three requests go to three different servers, so each has seen one, below the limit of
    // 2. The third is refused only if the count is shared.
    expect(feedback).toEqual([200, 200, 429]);

    const { code } = (await (
      await post(at(0), paths.devWechatCode, { nickname: 'Ada' })
    ).json()) as DevCodeReply;
    const signIn = (await (await post(at(1), `${paths.wechatNative}${code}`, {})).json()) as SignInReply;
    const { id } = signIn.data.userinfo;
    const saves = [];
    for (let i = 0; i < 4; i++)
      saves.push((await post(at(i), paths.levelOvergame, { id, levelno: 2 + i })).status);
    // The saves go to servers 0, 1, 2 and 0. The limit is 3 for a player, so the fourth is refused
    // although it is just the second that server 0 receives.
    expect(saves).toEqual([200, 200, 200, 429]);
  });

  it('redeem a development code at any of them, once', async () => {
    const { code } = (await (
      await post(at(0), paths.devWechatCode, { nickname: 'Grace' })
    ).json()) as DevCodeReply;
    // The code was issued by server 0 and is redeemed at server 1; server 2 must then know that it
    // is spent.
    expect((await post(at(1), `${paths.wechatNative}${code}`, {})).status).toBe(200);
    const again = await post(at(2), `${paths.wechatNative}${code}`, {});
    expect(again.status).toBe(401);
    expect(await again.json()).toMatchObject({ error: 'invalid_code' });
  });
});
