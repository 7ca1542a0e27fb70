import { CliError } from './cli/cli-error';
import { run, STORAGE_COMMANDS } from './cli/run';
import { describeStorage, loadSettings, SettingsError } from './settings';

/** Every failure in one line on standard error: 2 for a wrong command, 1 for one that failed. */
function fail(message: string, status: number): never {
  console.error(`mindfold: ${message.replace(/\s*\n\s*/g, ' ')}`);
  process.exit(status);
}

async function main() {
  const argv = process.argv.slice(2);
  try {
    // The CLI never talks to WeChat, so the WeChat settings need not be complete here.
    const settings = loadSettings({ ...process.env, WECHAT_MODE: 'dev' });
    if (STORAGE_COMMANDS.has(argv[0] ?? '')) console.error(`storage: ${describeStorage(settings)}`);
    await run(argv, settings, (line) => console.log(line));
  } catch (error) {
    if (error instanceof CliError) fail(error.message, error.usage ? 2 : 1);
    if (error instanceof SettingsError) fail(`bad setting: ${error.message}`, 1);
    fail(error instanceof Error ? error.message : String(error), 1);
  }
}

await main();
