import { createWriteStream, existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { PGlite } from '@electric-sql/pglite';
import * as tar from 'tar';
import { lockDataDir } from '../db/data-lock';
import { migrate } from '../db/migrate';
import { openPglite } from '../db/pglite';

/** The embedded storage's own folder inside MINDFOLD_DATA. */
const pgliteDir = (dataDir: string) => path.join(dataDir, 'pglite');

/**
 * Writes the embedded storage, whole, to a gzipped tar file whose paths are relative to the storage's
 * folder, readable by its owner alone (it holds every player's credential). Needs the data directory to
 * itself.
 */
export async function backupEmbedded(dataDir: string, file: string): Promise<number> {
  const lock = lockDataDir(dataDir);
  const part = `${file}.part-${process.pid}`;
  try {
    const dir = pgliteDir(dataDir);
    if (!existsSync(dir)) throw new Error(`there is no embedded storage in ${dataDir} to back up`);
    // Opened and closed once, so that the files copied are those of a storage shut down cleanly.
    await (await PGlite.create({ dataDir: dir })).close();
    await pipeline(
      tar.create({ gzip: true, cwd: dir, portable: true }, readdirSync(dir).sort()),
      createWriteStream(part, { flags: 'wx', mode: 0o600 }),
    );
    // In place at once, so a backup file is never half written, and never one a former mode left readable.
    renameSync(part, file);
    return statSync(file).size;
  } catch (error) {
    rmSync(part, { force: true });
    throw error;
  } finally {
    lock.release();
  }
}

/**
 * Replaces the embedded storage with a backup. The backup is unpacked and migrated aside first; only a
 * complete one takes the storage's place, and the storage it replaces is kept beside it. Paths in the
 * archive are taken relative to the storage's folder (earlier backups wrote them from "/"), and none
 * may leave it.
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
    mkdirSync(staging, { recursive: true, mode: 0o700 });
    // Stripping the leading "/" is the one notice allowed; any other (a path with "..", a damaged entry)
    // refuses the backup.
    const refusals: string[] = [];
    await tar.extract({
      file,
      cwd: staging,
      onwarn: (code, message) => {
        if (code !== 'TAR_ENTRY_INFO') refusals.push(String(message));
      },
    });
    if (refusals.length > 0) throw new Error(`the backup is damaged or unsafe: ${refusals[0]}`);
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
