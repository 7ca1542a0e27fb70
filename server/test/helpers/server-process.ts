import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const serverDir = fileURLToPath(new URL('../../', import.meta.url));

export interface ServerProcess {
  child: ChildProcess;
  /** http://127.0.0.1:port */
  base: string;
  /** standard output and standard error as they came */
  output(): string;
  /** standard output alone */
  stdout(): string;
}

/**
 * Starts the real server (src/main.ts under tsx, or the `program` given) in its own process and waits until
 * it listens; `wrapper` runs it inside another command (such as `unshare`).
 */
export function startServer(
  env: Record<string, string>,
  wrapper: string[] = [],
  program: string[] = ['--import', 'tsx', 'src/main.ts'],
): Promise<ServerProcess> {
  const [command = process.execPath, ...args] = [...wrapper, process.execPath, ...program];
  const child = spawn(command, args, {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: '0',
      WECHAT_MODE: 'dev',
      RATE_LIMIT: 'off',
      LOG_LEVEL: 'silent',
      APP_DIR: '/nonexistent',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let stdout = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Mindfold server at (http:\/\/[^\s/]+)\//.exec(output);
      if (match?.[1]) resolve({ child, base: match[1], output: () => output, stdout: () => stdout });
    };
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
    });
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) =>
      reject(Object.assign(new Error(`server exited with ${code}`), { code, output })),
    );
  });
}

export function exited(child: ChildProcess): Promise<number | null> {
  // An exit already past would never fire the event again. A child killed by a signal gives null.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}
