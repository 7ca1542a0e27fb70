/*
 * Copies the embedded storage to a file or puts such a copy back, then prints one line with the
 * result. The words are checked first, then the settings, so a refused command leaves the data
 * directory alone.
 */
import { DataDirBusyError } from '../db/data-lock';
import { CliError, usageError } from './cli-error';
import type { Command } from './command-line';
import { backupEmbedded, restoreEmbedded } from './embedded-backup';

/** `backup FILE` and `restore FILE`, for the embedded storage. */
export const backupCommand: Command = async ({ words, noMore }, settings, out) => {
  const [command, file] = words;
  if (!file) throw usageError(`${command} needs a file`);
  noMore(2);
  if (settings.databaseUrl) {
    throw new CliError(`${command} is for the embedded storage; for PostgreSQL use pg_dump and pg_restore`);
  }
  try {
    if (command === 'backup') {
      const bytes = await backupEmbedded(settings.dataDir, file);
      return out(`backed up ${settings.dataDir} to ${file} (${bytes} bytes)`);
    }
    const { keptAs } = await restoreEmbedded(settings.dataDir, file);
    return out(
      `restored ${file} into ${settings.dataDir}${keptAs ? `; the storage it replaced is in ${keptAs}` : ''}`,
    );
  } catch (error) {
    // A busy data directory has a known remedy, which is added to the message; other failures get
    // the command's name in front.
    if (error instanceof DataDirBusyError) throw new CliError(`${error.message} Stop the server first.`);
    throw new CliError(`${command} failed: ${(error as Error).message}`);
  }
};
