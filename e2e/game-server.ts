import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

const root = join(import.meta.dirname, '..');
/** The compiled server, as production runs it (`npm run build` makes it). */
const serverMain = join(root, 'server/dist/main.js');

export interface GameServer {
  /** http://127.0.0.1:port */
  origin: string;
  stop(): Promise<void>;
}

/**
 * Starts the compiled game server on loopback at `port`, with its data in `dataDir`, rate limits off and
 * the settings in `env` besides; resolves once it answers. Its output goes to `logFile`.
 */
export async function startGameServer(options: {
  port: number;
  dataDir: string;
  logFile: string;
  env: Record<string, string>;
}): Promise<GameServer> {
  const { port, dataDir, logFile, env } = options;
  if (!existsSync(serverMain))
    throw new Error(`no compiled server at ${serverMain}: run "npm run build" first`);
  mkdirSync(dirname(logFile), { recursive: true });
  const log = createWriteStream(logFile);
  const child = spawn(process.execPath, ['--enable-source-maps', serverMain], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      MINDFOLD_DATA: dataDir,
      RATE_LIMIT: 'off',
      // Players the tests make climb the ranking at once, as in the quick start.
      RANK_PACE_SECONDS: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // A worker that ends without its teardown still takes its server with it.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  let output = '';
  const exit = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const origin = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      log.write(chunk);
      output += chunk.toString();
      const match = /Mindfold server at (http:\/\/[^\s/]+)\//.exec(output);
      if (match?.[1]) resolve(match[1]);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    void exit.then((code) =>
      reject(new Error(`the game server on port ${port} exited with ${code} before listening:\n${output}`)),
    );
  });
  return {
    origin,
    async stop() {
      process.removeListener('exit', killOnExit);
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exit;
      await new Promise<void>((resolve) => log.end(resolve));
    },
  };
}
