import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './chromium';
import { workerCount } from './worker-ports';

// Each worker starts the compiled game server on a fresh data directory of its own (e2e/fixtures.ts), so
// tests run in parallel, file by file and within a file.
export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  // Each run keeps its failures' pictures and its servers' output apart (a run empties its own folder).
  outputDir: '../test-results/main',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: workerCount(),
  // A flaky test must show: nothing is retried, in CI or here.
  retries: 0,
  reporter: [['list']],
  use: {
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
});
