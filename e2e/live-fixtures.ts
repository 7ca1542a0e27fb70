import { test as base } from '@playwright/test';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startFakeWechat, type FakeWechat } from '../server/test/helpers/fake-wechat';
import { startGameServer, type GameServer } from './game-server';
import { liveBasePort } from './worker-ports';

export { expect } from '@playwright/test';

export const liveApps = {
  native: { appId: 'wx00000000000000a1', secret: 'native-secret' },
  web: { appId: 'wx00000000000000b2', secret: 'website-secret' },
};

export interface LiveGame {
  /** the game server's address */
  origin: string;
  /** the fake WeChat's address */
  fakeWechat: string;
  /** the folder of the app the server serves, which a test may deploy a new version into */
  appDir: string;
}

let running: LiveGame | null = null;

/** This worker's live game: its server, its fake WeChat and the app it serves. */
export function liveGame(): LiveGame {
  if (!running) throw new Error('no live game in this worker: import `test` from e2e/live-fixtures');
  return running;
}

const root = join(import.meta.dirname, '..');

/**
 * The game as players get it from a production server: the compiled server in live WeChat mode against a
 * fake WeChat of its own, no development sign-in. Each worker has its own server, fake, data directory and
 * copy of the built app, so a test can switch the fake's faults or deploy a new version while the game is
 * open without another worker seeing it.
 */
export const test = base.extend<object, { live: LiveGame }>({
  live: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use, worker) => {
      const port = liveBasePort() + 2 * worker.parallelIndex;
      const origin = `http://127.0.0.1:${port}`;
      const fake: FakeWechat = await startFakeWechat(
        [
          { appId: liveApps.native.appId, secret: liveApps.native.secret },
          { ...liveApps.web, callbackHost: `127.0.0.1:${port}` },
        ],
        { port: port + 1 },
      );
      const dataDir = mkdtempSync(join(tmpdir(), `mindfold-live-${worker.parallelIndex}-`));
      const appDir = mkdtempSync(join(tmpdir(), `mindfold-live-app-${worker.parallelIndex}-`));
      cpSync(join(root, 'app/dist'), appDir, { recursive: true });
      let server: GameServer;
      try {
        server = await startGameServer({
          port,
          dataDir,
          logFile: join(worker.project.outputDir, `live-server-${worker.parallelIndex}.log`),
          env: {
            APP_DIR: appDir,
            WECHAT_MODE: 'live',
            DAILY_SECRET: 'the live end-to-end run’s secret for its days',
            WECHAT_APP_ID: liveApps.native.appId,
            WECHAT_APP_SECRET: liveApps.native.secret,
            WECHAT_WEB_APP_ID: liveApps.web.appId,
            WECHAT_WEB_APP_SECRET: liveApps.web.secret,
            WECHAT_WEB_REDIRECT_ORIGIN: origin,
            WECHAT_API_BASE: fake.base,
            WECHAT_WEB_QR_BASE: fake.base,
          },
        });
      } catch (error) {
        await fake.close();
        throw error;
      }
      running = { origin: server.origin, fakeWechat: fake.base, appDir };
      await use(running);
      await server.stop();
      await fake.close();
      running = null;
      for (const dir of [dataDir, appDir]) rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker', auto: true, timeout: 60_000 },
  ],
  baseURL: async ({ live }, use) => use(live.origin),
});
