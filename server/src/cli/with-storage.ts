import type { Database } from '../db/database';
import { DataDirBusyError } from '../db/data-lock';
import { openStorage } from '../db/open-storage';
import { describeStorage, type Settings } from '../settings';
import { CliError } from './cli-error';

/** Runs `fn` on the storage the settings name, closing it after; a storage that will not open is one line. */
export async function withStorage<T>(settings: Settings, fn: (db: Database) => Promise<T>): Promise<T> {
  let db: Database;
  try {
    db = await openStorage(settings);
  } catch (error) {
    if (error instanceof DataDirBusyError) {
      throw new CliError(
        `${error.message} The CLI reads the embedded storage only while no server runs on it: stop the server, ` +
          'or run the server on PostgreSQL (DATABASE_URL) to inspect it live.',
      );
    }
    throw new CliError(`cannot open the storage (${describeStorage(settings)}): ${(error as Error).message}`);
  }
  try {
    return await fn(db);
  } finally {
    await db.close();
  }
}
