// Starts the built game on a fresh data directory for a benchmark, on a free loopback port.
import { execSync, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

export function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

async function waitFor(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`server did not start at ${url}`);
}

export interface GameServer {
  base: string;
  post(path: string, body: unknown): Promise<unknown>;
  stop(): void;
}

/**
 * Builds the app (unless BENCH_SKIP_BUILD is set or `build` is false) and serves a copy of it with
 * development sign-in, limits off; `env` overrides the server's settings (live WeChat, for one), on `port` when given.
 */
export async function startGameServer(
  options: { env?: Record<string, string>; build?: boolean; port?: number } = {},
): Promise<GameServer> {
  if (options.build !== false && !process.env.BENCH_SKIP_BUILD) {
    execSync('npm run build', { cwd: root, stdio: 'inherit' });
  }
  const port = options.port ?? (await freePort());
  const data = mkdtempSync(join(tmpdir(), 'mindfold-bench-'));
  // A copy of the built app (or of BENCH_APP_DIST, another build), so a build during the run changes
  // nothing it serves.
  const appDir = join(data, 'app');
  cpSync(process.env.BENCH_APP_DIST ?? join(root, 'app/dist'), appDir, { recursive: true });
  const server = spawn('npm', ['run', 'serve', '-w', '@mindfold/server'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      MINDFOLD_DATA: join(data, 'db'),
      APP_DIR: appDir,
      WECHAT_MODE: 'dev',
      RATE_LIMIT: 'off',
      ...options.env,
    },
    stdio: 'ignore',
    detached: true,
  });
  const base = `http://127.0.0.1:${port}`;
  const stop = () => {
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
    rmSync(data, { recursive: true, force: true });
  };
  try {
    await waitFor(base + '/', 60_000);
  } catch (e) {
    stop();
    throw e;
  }
  const post = (path: string, body: unknown) =>
    fetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<unknown>);
  return { base, post, stop };
}
