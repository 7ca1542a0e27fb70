import { copyFileSync, existsSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

/** A page open this long may still ask for the bundles of its build. */
export const BUNDLES_KEPT_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * Puts the build made aside in `next` in the place of the served one, whole: the served folder is never
 * half old, half new. The served build's bundles (named by their content) come along, so a page still
 * open from it finds every file it asks for; those older than BUNDLES_KEPT_MS are left behind.
 */
export function switchBuild(next: string, served: string, now = Date.now()): { carried: number } {
  if (!existsSync(path.join(next, 'index.html'))) throw new Error(`${next} holds no built app`);
  let carried = 0;
  const oldBundles = path.join(served, 'bundle');
  if (existsSync(oldBundles)) {
    for (const name of readdirSync(oldBundles)) {
      const from = path.join(oldBundles, name);
      const to = path.join(next, 'bundle', name);
      const stat = statSync(from);
      if (!stat.isFile() || existsSync(to) || now - stat.mtimeMs > BUNDLES_KEPT_MS) continue;
      copyFileSync(from, to);
      carried++;
    }
  }
  // Two renames one after the other: the served path is missing for no longer than between them.
  const old = `${served}.old-${process.pid}`;
  if (existsSync(served)) renameSync(served, old);
  renameSync(next, served);
  rmSync(old, { recursive: true, force: true });
  return { carried };
}
