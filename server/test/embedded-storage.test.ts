/*
 * Tests the embedded storage from two sides: the lock on its data directory, called directly, and
 * whole server processes that are killed and started again on the same directory. Lock tests write
 * a lock file by hand and see whether `lockDataDir` takes it over or refuses. Server tests talk
 * over HTTP, since the database lives in another process. The helpers record each directory and
 * started server, and the cleanup kills the servers before it removes the directories.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { TEXT_BODY_TYPE, paths, type SignInReply } from '@mindfold/protocol';
import { DataDirBusyError, LOCK_FILE, lockDataDir, startTimeOf } from '../src/db/data-lock';
import { exited, startServer, type ServerProcess } from './helpers/server-process';

const dirs: string[] = [];
const running: ServerProcess[] = [];
function dataDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'mindfold-data-'));
  dirs.push(dir);
  return dir;
}
// The order matters: each server must be gone before its directory is removed, or it could still
// be writing there.
afterEach(async () => {
  for (const s of running.splice(0)) {
    s.child.kill('SIGKILL');
    await exited(s.child);
  }
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

async function post(base: string, route: string, body: unknown): Promise<Response> {
  return fetch(`${base}${route}`, {
    method: 'POST',
    headers: { 'content-type': TEXT_BODY_TYPE },
    body: JSON.stringify(body),
  });
}

/**
 * Asks the development route for a code under this nickname, then trades the code for the player's
 * data.
 */
async function signIn(base: string, nickname: string): Promise<SignInReply['data']['userinfo']> {
  const { code } = (await (await post(base, paths.devWechatCode, { nickname })).json()) as { code: string };
  return ((await (await post(base, `${paths.wechatNative}${code}`, {})).json()) as SignInReply).data.userinfo;
}

describe('the data directory lock', () => {
  it('refuses a second holder while the first lives, and frees the directory on release', () => {
    const dir = dataDir();
    const lock = lockDataDir(dir);
    // A lock this process has taken itself is refused, while a file that merely holds the same
    // pid, left by an earlier process, is taken over in the table below.
    expect(() => lockDataDir(dir)).toThrow(DataDirBusyError);
    lock.release();
    expect(existsSync(path.join(dir, LOCK_FILE))).toBe(false);
    lockDataDir(dir).release();
  });

  it('takes over a lock left by a process that is gone', () => {
    const dir = dataDir();
    // `spawnSync` returns only when the child has ended, so the pid it printed belonged to a real
    // process that is now gone.
    const gone = spawnSync(process.execPath, [
      '-e',
      'process.stdout.write(String(process.pid))',
    ]).stdout.toString();
    writeFileSync(path.join(dir, LOCK_FILE), `${gone}\n`);
    const lock = lockDataDir(dir);
    lock.release();
  });

  it('refuses a lock held by another live process', () => {
    const dir = dataDir();
    // The parent process outlives this test, so its pid is surely alive and is not our own.
    writeFileSync(path.join(dir, LOCK_FILE), `${process.ppid}\n`);
    expect(() => lockDataDir(dir)).toThrow(/in use by another Mindfold process \(pid \d+\)/);
  });
});

describe('a lock whose holder may be gone', () => {
  const parent = process.ppid;
  // The file holds the pid on its first line and may hold the start time on its second. A live pid
  // is believed unless the written start time differs, as 1 does. Where no start time can be read,
  // the third row writes an empty line and expects the same refusal as the row without one.
  it.each([
    { holder: 'our own pid, as a killed pid-1 server leaves it', lock: `${process.pid}\n`, takenOver: true },
    { holder: 'a live pid that started at another time (reused)', lock: `${parent}\n1\n`, takenOver: true },
    {
      holder: 'a live pid that started when the lock says',
      lock: `${parent}\n${startTimeOf(parent) ?? ''}\n`,
      takenOver: false,
    },
    { holder: 'a live pid, with no start time written', lock: `${parent}\n`, takenOver: false },
    { holder: 'an unreadable pid', lock: 'nonsense\n', takenOver: true },
  ])('$holder: taken over $takenOver', ({ lock, takenOver }) => {
    const dir = dataDir();
    writeFileSync(path.join(dir, LOCK_FILE), lock);
    if (takenOver) lockDataDir(dir).release();
    else expect(() => lockDataDir(dir)).toThrow(DataDirBusyError);
  });

  // Tries the command once with a program that does nothing. Where `unshare` is absent or not
  // permitted, the status is not 0 and the test is skipped.
  const pidNamespaces = spawnSync('unshare', ['--pid', '--fork', '--mount-proc', 'true']).status === 0;
  it.runIf(pidNamespaces)('lets a server that runs as pid 1 start again after kill -9', async () => {
    const dir = dataDir();
    // The server runs as the first process of a new pid namespace with its own /proc, and dies
    // together with `unshare`.
    const asPidOne = ['unshare', '--pid', '--fork', '--mount-proc', '--kill-child'];
    const first = await startServer({ MINDFOLD_DATA: dir }, asPidOne);
    running.push(first);
    expect(readFileSync(path.join(dir, LOCK_FILE), 'utf8').split('\n')[0]).toBe('1');
    const { id } = await signIn(first.base, 'Ada');
    expect((await post(first.base, paths.levelOvergame, { id, levelno: 7 })).status).toBe(200);
    // A killed server cannot remove its lock, so the file still says 1, which will be the second
    // server's own pid too.
    first.child.kill('SIGKILL');
    await exited(first.child);
    // --kill-child takes the server down with unshare; wait until nothing answers.
    while (
      await fetch(`${first.base}${paths.health}`).then(
        () => true,
        () => false,
      )
    ) {
      await new Promise((r) => setTimeout(r, 20));
    }

    const second = await startServer({ MINDFOLD_DATA: dir }, asPidOne);
    running.push(second);
    const reply = await post(second.base, `${paths.userSelect}${id}`, {});
    expect(((await reply.json()) as SignInReply).data.userinfo.levelno).toBe(7);
  });
});

describe('the server on embedded storage', () => {
  it('keeps every acknowledged level through kill -9 and a restart', async () => {
    const dir = dataDir();
    const first = await startServer({ MINDFOLD_DATA: dir });
    running.push(first);
    const { id } = await signIn(first.base, 'Ada');

    // `levelno` is the level being sent and `acknowledged` the last one confirmed. Requests go one
    // at a time, so at most one is open when the server dies.
    let acknowledged = 0;
    let levelno = 2;
    const stream = (async () => {
      for (; levelno <= 201; levelno++) {
        try {
          const reply = await post(first.base, paths.levelOvergame, { id, levelno });
          if (reply.status === 200) acknowledged = levelno;
        } catch {
          return; // the server is gone
        }
      }
    })();
    // Waits until level 40 is confirmed, so the kill hits a server that has already stored plenty
    // and is still being written to.
    while (acknowledged < 40) await new Promise((r) => setTimeout(r, 5));
    first.child.kill('SIGKILL');
    await Promise.all([stream, exited(first.child)]);
    expect(levelno).toBeLessThan(201); // the kill landed mid-stream

    const second = await startServer({ MINDFOLD_DATA: dir });
    running.push(second);
    const reply = await post(second.base, `${paths.userSelect}${id}`, {});
    const stored = ((await reply.json()) as SignInReply).data.userinfo.levelno;
    // The open request may have been stored or not. If 57 was confirmed and 58 was on its way,
    // both 57 and 58 are right, but 56 would be a lost level.
    expect(stored).toBeGreaterThanOrEqual(acknowledged);
    expect(stored).toBeLessThanOrEqual(levelno);
  });

  it('refuses a second server on the same data directory, leaving the first at work', async () => {
    const dir = dataDir();
    const first = await startServer({ MINDFOLD_DATA: dir });
    running.push(first);
    // A server that ends before it is up makes `startServer` reject. The rejection is turned into
    // a value so that its exit code and output can be checked.
    const refused = await startServer({ MINDFOLD_DATA: dir }).catch(
      (error: { code: number; output: string }) => error,
    );
    expect(refused).toMatchObject({ code: 1 });
    expect((refused as { output: string }).output).toMatch(/in use by another Mindfold process \(pid \d+\)/);
    expect((await fetch(`${first.base}${paths.health}`)).status).toBe(200);

    // Unlike SIGKILL, SIGTERM lets the server stop in order, so it exits with 0 and removes its
    // lock.
    first.child.kill('SIGTERM');
    expect(await exited(first.child)).toBe(0);
    expect(existsSync(path.join(dir, LOCK_FILE))).toBe(false);
  });
});
