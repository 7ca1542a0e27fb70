import { defineConfig } from '@playwright/test';
import { cpSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gameServer } from './game-server';
import base from './playwright.config';

// The game as players get it from a production server: live WeChat mode against the local fake WeChat,
// no development sign-in. The server serves a copy of the built app, so a test can deploy a new version
// into it while the game is open. It takes two ports: the server's (E2E_LIVE_PORT, else E2E_PORT, as
// the main run's, which has stopped by the time this one starts) and the fake's, the next one up.
const port = Number(process.env.E2E_LIVE_PORT ?? process.env.E2E_PORT ?? 8835);
const fakePort = Number(process.env.E2E_FAKE_WECHAT_PORT ?? port + 1);
const origin = `http://127.0.0.1:${port}`;
const fake = `http://127.0.0.1:${fakePort}`;

export const liveApps = {
  native: { appId: 'wx00000000000000a1', secret: 'native-secret' },
  web: { appId: 'wx00000000000000b2', secret: 'website-secret' },
};

const root = join(import.meta.dirname, '..');
const dataDir = process.env.E2E_LIVE_DATA ?? mkdtempSync(join(tmpdir(), 'mindfold-live-'));
process.env.E2E_LIVE_DATA = dataDir;
const appDir = process.env.E2E_LIVE_APP ?? mkdtempSync(join(tmpdir(), 'mindfold-live-app-'));
if (process.env.E2E_LIVE_APP === undefined) cpSync(join(root, 'app/dist'), appDir, { recursive: true });
process.env.E2E_LIVE_APP = appDir;
process.env.E2E_FAKE_WECHAT = fake;

export default defineConfig({
  ...base,
  testDir: './live',
  use: { ...base.use, baseURL: origin },
  webServer: [
    {
      command: [
        'node --import tsx server/scripts/fake-wechat.ts',
        `--port ${fakePort}`,
        `--app ${liveApps.native.appId},${liveApps.native.secret}`,
        `--app ${liveApps.web.appId},${liveApps.web.secret},127.0.0.1:${port}`,
      ].join(' '),
      cwd: '..',
      url: `${fake}/fake/switches`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    gameServer(port, dataDir, {
      APP_DIR: appDir,
      WECHAT_MODE: 'live',
      DAILY_SECRET: 'the live end-to-end run’s secret for its days',
      WECHAT_APP_ID: liveApps.native.appId,
      WECHAT_APP_SECRET: liveApps.native.secret,
      WECHAT_WEB_APP_ID: liveApps.web.appId,
      WECHAT_WEB_APP_SECRET: liveApps.web.secret,
      WECHAT_WEB_REDIRECT_ORIGIN: origin,
      WECHAT_API_BASE: fake,
      WECHAT_WEB_QR_BASE: fake,
    }),
  ],
});
