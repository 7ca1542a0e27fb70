import { buildApp } from './app';
import { assemble } from './assemble';
import { CalendarFileError } from './calendar';
import { DataDirBusyError } from './db/data-lock';
import { openStorage } from './db/open-storage';
import { appBuildPresent } from './routes/static';
import { describeStorage, loadSettings, SettingsError } from './settings';

// `npm start` is the quick start: development sign-in unless the operator chose a mode.
const quickStart = process.argv.includes('--quick-start');
const env = { ...process.env };
if (quickStart && !env.WECHAT_MODE) env.WECHAT_MODE = 'dev';

function fail(message: string): never {
  console.error(`mindfold: ${message}`);
  process.exit(1);
}

async function main() {
  let settings;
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

  let app;
  try {
    app = await buildApp(
      assemble(settings, db, {
        level: settings.logLevel,
        // Player ids ride in URLs and bodies; neither is ever logged (see the onResponse hook).
        redact: ['req.url', 'req.headers.authorization', 'req.body'],
      }),
    );
  } catch (error) {
    await db.close();
    if (error instanceof CalendarFileError) fail(error.message);
    throw error;
  }

  const shutdown = async (signal: string) => {
    console.log(`mindfold: ${signal}, stopping`);
    await app.close();
    await db.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void shutdown('SIGINT'));
  process.once('SIGTERM', () => void shutdown('SIGTERM'));

  const address = await app.listen({ port: settings.port, host: settings.host });
  console.log(`Mindfold server at ${address}/`);
  console.log(`  storage: ${describeStorage(settings)}`);
  console.log(
    settings.wechatMode === 'dev'
      ? '  development sign-in: ON (WECHAT_MODE=dev; any nickname signs in; never for real players)'
      : '  development sign-in: off (WECHAT_MODE=live, WeChat code exchange)',
  );
  const web = settings.webSignIn;
  const webOffered = [web?.website && 'QR page', web?.officialAccount && 'inside WeChat'].filter(Boolean);
  console.log(
    web
      ? `  WeChat sign-in in browsers: ${webOffered.join(', ')}; WeChat returns to ${web.redirectOrigin}`
      : '  WeChat sign-in in browsers: off (no WECHAT_WEB_APP_ID or WECHAT_OA_APP_ID)',
  );
  if (!appBuildPresent(settings.appDir)) {
    console.log(`  app: no build at ${settings.appDir} (run "npm run build"); serving the API only`);
  } else {
    console.log(`  app: ${settings.appDir}`);
  }
}

await main();
