import { CliError, run } from './cli-commands';
import { describeStorage, loadSettings, SettingsError } from './settings';

async function main() {
  try {
    // The CLI never talks to WeChat, so the WeChat settings need not be complete here.
    const env = { ...process.env, WECHAT_MODE: 'dev' };
    const settings = loadSettings(env);
    if (process.argv.slice(2)[0] !== 'health') console.error(`storage: ${describeStorage(settings)}`);
    await run(process.argv.slice(2), settings, (line) => console.log(line));
  } catch (error) {
    if (error instanceof CliError || error instanceof SettingsError) {
      console.error(`mindfold: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
}

await main();
