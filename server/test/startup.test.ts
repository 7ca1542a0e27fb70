/*
 * Runs the server as a child process to see how it fails to start and how its built form behaves.
 * The first group launches it with one unusable setting per case and reads the exit code and
 * output. The second builds into its own directory, starts the result, sends it two requests and
 * stops it. Each group removes its temporary data directory when it ends.
 */
import { createServer, type AddressInfo, type Server } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { spawnSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paths, TEXT_BODY_TYPE } from '@mindfold/protocol';
import { exited, startServer } from './helpers/server-process';

describe('a server that cannot start', () => {
  let taken: Server;
  let takenPort = 0;
  const dataDir = mkdtempSync(path.join(tmpdir(), 'mindfold-startup-'));
  beforeAll(async () => {
    taken = createServer();
    // Port 0 lets the system pick a free port. The listener stays open until afterAll, so the
    // server under test finds that port occupied.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    takenPort = (taken.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await new Promise((resolve) => taken.close(resolve));
    rmSync(dataDir, { recursive: true, force: true });
  });

  // The settings are functions because this table is built before beforeAll runs; a plain object
  // would hold takenPort while it is still 0.
  it.each([
    ['a port in use', () => ({ PORT: String(takenPort) }), /the port is in use/],
    ['an address not on this machine', () => ({ HOST: '192.0.2.77' }), /no such address on this machine/],
    [
      'a host name that does not resolve',
      () => ({ HOST: 'nowhere.invalid' }),
      /no such address on this machine/,
    ],
    ['a bad setting', () => ({ PORT: 'eighty' }), /bad setting: PORT must be a whole number/],
    [
      'a database that refuses connections',
      () => ({ DATABASE_URL: 'postgres://mindfold@127.0.0.1:1/none' }),
      /cannot open the storage \(PostgreSQL at 127\.0\.0\.1:1\/none\)/,
    ],
  ])('says so in one line for %s, with no stack trace', async (_, env, message) => {
    // A start that succeeds by mistake becomes code 0, so the case fails on the exit code below.
    const failure = await startServer({ MINDFOLD_DATA: dataDir, ...env() }).then(
      () => ({ code: 0, output: 'started' }),
      (error: { code: number; output: string }) => error,
    );
    expect(failure.code).toBe(1);
    const lines = failure.output.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(message);
    expect(lines[0]).toMatch(/^mindfold: /);
  });
});

describe('the server compiled for production', () => {
  const serverDir = fileURLToPath(new URL('..', import.meta.url));
  // The process id keeps two test runs from building into the same directory.
  const outdir = `dist/test-${process.pid}`;
  const dataDir = mkdtempSync(path.join(tmpdir(), 'mindfold-built-'));
  afterAll(() => {
    rmSync(path.join(serverDir, outdir), { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('runs under plain node, migrations and all, without tsx', async () => {
    // The build script is TypeScript and needs tsx itself; the server started afterwards is the
    // built JavaScript.
    const built = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/build.ts', '--outdir', outdir], {
      cwd: serverDir,
      encoding: 'utf8',
    });
    expect(built.status, built.stderr).toBe(0);
    const server = await startServer({ MINDFOLD_DATA: dataDir }, [], [path.join(outdir, 'main.js')]);
    try {
      expect((await fetch(`${server.base}${paths.ready}`)).status).toBe(200);
      const code = await fetch(`${server.base}${paths.devWechatCode}`, {
        method: 'POST',
        headers: { 'content-type': TEXT_BODY_TYPE },
        body: JSON.stringify({ nickname: 'Ada' }),
      });
      expect(code.status).toBe(200);
    } finally {
      // In the finally block, so the child does not outlive a failed expectation. Exit code 0
      // shows that SIGTERM leads to an orderly stop.
      server.child.kill('SIGTERM');
      expect(await exited(server.child)).toBe(0);
    }
  });
});
