// Fails when the committed phone projects are not what `cap sync` makes of the app's settings: a
// plugin added without a sync, a version changed in package.json, a setting the projects carry.
//   npm run build && npm run check:native -w @mindfold/app
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { runCap } from './cap';

const APP_DIR = join(import.meta.dirname, '..');
/** What `cap sync` writes, from app/. */
const SYNCED = ['android', 'ios', 'capacitor.config.ts', 'package.json'];

/** The state of those paths against the last commit: changed and new files, and the changes themselves. */
function treeState(): string {
  const git = (...args: string[]) => execFileSync('git', args, { cwd: APP_DIR, encoding: 'utf8' });
  return (
    git('status', '--porcelain=v1', '--untracked-files=all', '--', ...SYNCED) +
    git('diff', '--no-color', '--', ...SYNCED)
  );
}

function main(): number {
  if (!existsSync(join(APP_DIR, 'dist/index.html'))) {
    console.error('check:native: the app is not built (app/dist); run `npm run build` first');
    return 1;
  }
  const before = treeState();
  const status = runCap(['sync']);
  if (status !== 0) {
    console.error(`check:native: cap sync failed (exit status ${status})`);
    return 1;
  }
  const after = treeState();
  if (after === before) {
    console.log('check:native: cap sync left the phone projects as they were');
    return 0;
  }
  console.error(
    'check:native: cap sync changed the phone projects; run `npm run sync -w @mindfold/app` and commit:',
  );
  console.error(
    execFileSync('git', ['status', '--short', '--', ...SYNCED], { cwd: APP_DIR, encoding: 'utf8' }),
  );
  console.error(execFileSync('git', ['diff', '--stat', '--', ...SYNCED], { cwd: APP_DIR, encoding: 'utf8' }));
  return 1;
}

process.exit(main());
