// Capacitor's command line needs Node.js 22 or later, while the game and its server run on 20.19 and
// later. This runs it on the Node.js running this script when that is new enough, and otherwise on a
// pinned Node.js 22 from the npm registry (npx fetches it once and keeps it in its cache).
//   npm run cap -w @mindfold/app -- sync      (or, with Node.js 22 or later: cd app && npx cap sync)
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/** The Node.js that runs the command line where the running one is older than 22. */
export const PINNED_NODE = 'node@22.24.0';
export const CLI_MAJOR_NODE = 22;

/** The command line's own script, from the app's dependencies. */
export function cliScript(): string {
  const pkg = createRequire(import.meta.url).resolve('@capacitor/cli/package.json');
  return join(dirname(pkg), 'bin', 'capacitor');
}

/** How to run `cap <args>` on a Node.js of this version: directly when it is 22 or later. */
export function capCommand(
  args: readonly string[],
  nodeVersion = process.versions.node,
  cli = cliScript(),
): { command: string; args: string[] } {
  const major = Number(nodeVersion.split('.')[0]);
  if (major >= CLI_MAJOR_NODE) return { command: process.execPath, args: [cli, ...args] };
  return { command: 'npx', args: ['--yes', '--package', PINNED_NODE, '--', 'node', cli, ...args] };
}

/** Runs the command line in app/ and answers its exit status. */
export function runCap(args: readonly string[]): number {
  const { command, args: argv } = capCommand(args);
  const run = spawnSync(command, argv, { stdio: 'inherit', cwd: join(import.meta.dirname, '..') });
  if (run.error) throw run.error;
  return run.status ?? 1;
}

if (process.argv[1] === import.meta.filename) process.exit(runCap(process.argv.slice(2)));
