import { hostname } from 'node:os';
import { buildApp } from './app';
import { assemble } from './assemble';
import { CalendarFileError } from './activity-calendar';
import { DayMaker } from './daily/day-maker';
import { keepDaysAhead } from './daily/days-ahead';
import { DataDirBusyError } from './db/data-lock';
import { openStorage } from './db/open-storage';
import { DailyRepository } from './repositories/daily';
import { appBuildPresent } from './routes/static';
import type { Lifecycle } from './services';
import { describeStorage, loadSettings, SettingsError, type Settings } from './settings';

// `npm run serve` is the quick start: development sign-in unless the operator chose a mode.
const quickStart = process.argv.includes('--quick-start');
const env = { ...process.env };
if (quickStart && !env.WECHAT_MODE) env.WECHAT_MODE = 'dev';
// Trying the game (and its end-to-end tests) should not wait for a person's pace to see a ranking move.
if (quickStart && !env.RANK_PACE_SECONDS) env.RANK_PACE_SECONDS = '0';

function fail(message: string): never {
  console.error(`mindfold: ${message}`);
  process.exit(1);
}

/** A listen failure in a line an operator can act on. */
function listenFailure(error: unknown, settings: Settings): string {
  const code = (error as { code?: unknown }).code;
  const where = `${settings.host}:${settings.port}`;
  if (code === 'EADDRINUSE') return `cannot listen on ${where}: the port is in use (choose another PORT)`;
  if (code === 'EACCES') return `cannot listen on ${where}: not allowed (ports below 1024 need privileges)`;
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND' || code === 'EAI_AGAIN')
    return `cannot listen on ${where}: no such address on this machine (check HOST)`;
  return `cannot listen on ${where}: ${(error as Error).message}`;
}

/**
 * What the server says of itself, on standard output as the request log is: one JSON object a line, so
 * a log collector reads every line of it. Failures that stop the start go to standard error instead.
 */
function say(msg: string, fields: Record<string, unknown> = {}, level: 'info' | 'warn' = 'info'): void {
  const line = {
    level: level === 'info' ? 30 : 40,
    time: Date.now(),
    pid: process.pid,
    hostname: hostname(),
  };
  console.log(JSON.stringify({ ...line, ...fields, msg }));
}

function printStart(address: string, settings: Settings): void {
  const web = settings.webSignIn;
  const webOffered = [web?.website && 'QR page', web?.officialAccount && 'inside WeChat'].filter(Boolean);
  say(`Mindfold server at ${address}/`, {
    storage: describeStorage(settings),
    devSignIn:
      settings.wechatMode === 'dev'
        ? 'ON (WECHAT_MODE=dev; any nickname signs in; never for real players)'
        : 'off (WECHAT_MODE=live, WeChat code exchange)',
    webSignIn: web
      ? `${webOffered.join(', ')}; WeChat returns to ${web.redirectOrigin}`
      : 'off (no WECHAT_WEB_APP_ID or WECHAT_OA_APP_ID)',
    app: appBuildPresent(settings.appDir)
      ? settings.appDir
      : `no build at ${settings.appDir} (run "npm run build"); serving the API only`,
  });
}

async function main() {
  let settings: Settings;
  try {
    settings = loadSettings(env);
  } catch (error) {
    if (error instanceof SettingsError) fail(`bad setting: ${error.message}`);
    throw error;
  }

  let db;
  try {
    db = await openStorage(settings);
  } catch (error) {
    if (error instanceof DataDirBusyError) fail(error.message);
    // Connection errors may quote the connection string: say only what failed.
    fail(`cannot open the storage (${describeStorage(settings)}): ${(error as Error).message}`);
  }

  const lifecycle: Lifecycle = { instance: `${process.pid}-${Date.now().toString(36)}`, draining: false };
  // One thread makes the days' puzzles for the requests and the days ahead; the app ends it as it closes.
  const dayMaker = new DayMaker(settings.dailySecret);
  let app;
  try {
    app = await buildApp({
      ...assemble(settings, db, {
        level: settings.logLevel,
        // Player ids ride in URLs and bodies; neither is ever logged (see the request-log plugin).
        redact: ['req.url', 'req.headers.authorization', 'req.body'],
      }),
      lifecycle,
      dayMaker,
    });
  } catch (error) {
    await db.close();
    if (error instanceof CalendarFileError) fail(error.message);
    throw error;
  }

  /**
   * A stop drains: the readiness check turns 503, no new connection is taken, requests in flight finish
   * (idle keep-alive connections are closed at once), and only then the storage closes. A stop that
   * outlasts SHUTDOWN_TIMEOUT_MS ends the process anyway. While it drains, a further SIGTERM (supervisors
   * repeat theirs) changes nothing; a second SIGINT is someone at the terminal pressing Ctrl-C again,
   * who means now.
   */
  let stopDaysAhead = async () => {};
  let stopping = false;
  const stop = async (signal: NodeJS.Signals | 'the parent process gone') => {
    if (stopping) {
      if (signal === 'SIGINT') {
        console.error('mindfold: SIGINT again, stopping now without finishing requests in flight');
        process.exit(130);
      }
      say(`mindfold: ${signal} again, still finishing requests in flight`);
      return;
    }
    stopping = true;
    lifecycle.draining = true;
    if (settings.timeouts.drainDelayMs > 0) {
      say(`mindfold: ${signal}, readiness 503 for ${settings.timeouts.drainDelayMs} ms before stopping`);
      await new Promise((resolve) => setTimeout(resolve, settings.timeouts.drainDelayMs));
    }
    say(`mindfold: ${signal}, finishing requests in flight`);
    setTimeout(() => {
      console.error('mindfold: requests still running at the shutdown time-out; stopping anyway');
      process.exit(1);
    }, settings.timeouts.shutdownMs).unref();
    await stopDaysAhead();
    await app.close();
    await db.close();
    say('mindfold: stopped');
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
  // npm passes no SIGTERM on to the script it runs, and exits: a server left behind that way stops as
  // if it had been sent one, rather than holding the port and the data directory.
  const parent = process.ppid;
  const orphaned = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(orphaned);
    void stop('the parent process gone');
  }, 500).unref();

  let address: string;
  try {
    address = await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await app.close().catch(() => {});
    await db.close().catch(() => {});
    fail(listenFailure(error, settings));
  }
  printStart(address, settings);
  stopDaysAhead = keepDaysAhead(
    new DailyRepository(db),
    settings.gameTimeZone,
    (error) =>
      app.log.error({ error: { message: (error as Error).message } }, 'the days ahead were not made'),
    dayMaker.make,
  );
}

await main();
