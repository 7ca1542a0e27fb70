import { existsSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import { lockDataDir } from '../db/data-lock';
import { migrate } from '../db/migrate';
import { openPglite } from '../db/pglite';

/** The embedded storage's own folder inside MINDFOLD_DATA. */
export const pgliteDir = (dataDir: string) => path.join(dataDir, 'pglite');

/** Writes the embedded storage, whole, to a gzipped tar file. Needs the data directory to itself. */
export async function backupEmbedded(dataDir: string, file: string): Promise<number> {
  const lock = lockDataDir(dataDir);
  try {
    if (!existsSync(pgliteDir(dataDir)))
      throw new Error(`there is no embedded storage in ${dataDir} to back up`);
    const db = await PGlite.create({ dataDir: pgliteDir(dataDir) });
    try {
      const dump = Buffer.from(await (await db.dumpDataDir('gzip')).arrayBuffer());
      writeFileSync(file, dump);
      return dump.byteLength;
    } finally {
      await db.close();
    }
  } finally {
    lock.release();
  }
}

/**
 * Replaces the embedded storage with a backup. The backup is unpacked and migrated aside first; only a
 * complete one takes the storage's place, and the storage it replaces is kept beside it.
 */
export async function restoreEmbedded(
  dataDir: string,
  file: string,
  now = new Date(),
): Promise<{ keptAs: string | null }> {
  const lock = lockDataDir(dataDir);
  const stamp = now.toISOString().replace(/[:.]/g, '-');
  const staging = path.join(dataDir, `pglite.restoring-${stamp}`);
  try {
    const backup = new Blob([readFileSync(file)]);
    const restored = await PGlite.create({ dataDir: staging, loadDataDir: backup });
    await restored.close();
    const db = await openPglite(staging);
    try {
      await migrate(db);
    } finally {
      await db.close();
    }
    const live = pgliteDir(dataDir);
    const keptAs =
      existsSync(live) && readdirSync(live).length > 0 ? `${live}.before-restore-${stamp}` : null;
    if (keptAs) renameSync(live, keptAs);
    else rmSync(live, { recursive: true, force: true });
    renameSync(staging, live);
    return { keptAs };
  } catch (error) {
    rmSync(staging, { recursive: true, force: true });
    throw error;
  } finally {
    lock.release();
  }
}
