import type { PlaywrightTestConfig } from '@playwright/test';

type WebServer = Extract<NonNullable<PlaywrightTestConfig['webServer']>, { command: string }>;

/**
 * The real game server as a test run starts it: built, on loopback at `port`, with its data in
 * `dataDir`, rate limits off, and the settings in `env` besides.
 */
export function gameServer(port: number, dataDir: string, env: Record<string, string>): WebServer {
  return {
    command: 'npm run serve -w @mindfold/server',
    cwd: '..',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { PORT: String(port), HOST: '127.0.0.1', MINDFOLD_DATA: dataDir, RATE_LIMIT: 'off', ...env },
  };
}
