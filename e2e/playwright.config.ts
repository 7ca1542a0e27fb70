/*
 * Runs the tests one at a time in a phone-sized Chromium set to Chinese, against a server that
 * gameServer describes. The port goes to both that server and baseURL, so E2E_PORT moves them
 * together. The live configuration spreads these settings and replaces the folder, address and
 * servers.
 */
import { defineConfig, devices } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from './chromium';
import { gameServer } from './game-server';

const port = Number(process.env.E2E_PORT ?? 8797);
// Every run starts the real server on a fresh data directory.
const dataDir = process.env.E2E_DATA ?? mkdtempSync(join(tmpdir(), 'mindfold-e2e-'));
// Playwright's worker processes load this file again; finding the variable set, they use the same
// directory instead of making another.
process.env.E2E_DATA = dataDir;

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  // A flaky test must show: nothing is retried, in CI or here.
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: gameServer(port, dataDir, { WECHAT_MODE: 'dev' }),
});
