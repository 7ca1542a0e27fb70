import { test as base } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startGameServer, type GameServer } from './game-server';
import { mainBasePort } from './worker-ports';

export { expect } from '@playwright/test';

let running: GameServer | null = null;

/**
 * The address of this worker's game server, for browser contexts a test makes itself (the `page` and
 * `request` fixtures already have it as their base URL).
 */
export function gameOrigin(): string {
  if (!running) throw new Error('no game server in this worker: import `test` from e2e/fixtures');
  return running.origin;
}

/**
 * The main run's tests: each worker starts its own compiled server with development sign-in, on a port
 * derived from its index and a fresh data directory, so workers never meet; the tests of one worker
 * share its server one after another.
 */
export const test = base.extend<object, { gameServer: GameServer }>({
  gameServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use, worker) => {
      const dataDir = mkdtempSync(join(tmpdir(), `mindfold-e2e-${worker.parallelIndex}-`));
      running = await startGameServer({
        port: mainBasePort() + worker.parallelIndex,
        dataDir,
        logFile: join(worker.project.outputDir, `server-${worker.parallelIndex}.log`),
        env: { WECHAT_MODE: 'dev' },
      });
      await use(running);
      await running.stop();
      running = null;
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker', auto: true, timeout: 60_000 },
  ],
  baseURL: async ({ gameServer }, use) => use(gameServer.origin),
});
