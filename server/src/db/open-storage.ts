/*
 * Hands out a database only after its migrations have run: a PostgreSQL pool when a URL is set,
 * otherwise the embedded database. The embedded path takes the directory lock before it opens the
 * files there. The returned object's close gives that lock back once the database has closed, even
 * if closing fails.
 */
import path from 'node:path';
import type { Settings } from '../settings';
import type { Database } from './database';
import { lockDataDir } from './data-lock';
import { migrate } from './migrate';
import { openPglite } from './pglite';
import { openPostgres } from './postgres';

/** The storage the settings name, locked (when embedded) and migrated. */
export async function openStorage(
  settings: Pick<Settings, 'databaseUrl' | 'dataDir'> & Partial<Pick<Settings, 'database'>>,
): Promise<Database> {
  if (settings.databaseUrl) {
    const db = openPostgres(
      settings.databaseUrl,
      settings.database && {
        max: settings.database.poolSize,
        statementTimeoutMs: settings.database.statementTimeoutMs,
        connectTimeoutMs: settings.database.connectTimeoutMs,
      },
    );
    try {
      await migrate(db);
    } catch (error) {
      await db.close();
      throw error;
    }
    return db;
  }
  const lock = lockDataDir(settings.dataDir);
  try {
    const db = await openPglite(path.join(settings.dataDir, 'pglite'));
    await migrate(db);
    // Spreading keeps query and transaction working because openPglite returns a plain object of
    // closures, with no this to lose.
    return {
      ...db,
      async close() {
        try {
          await db.close();
        } finally {
          lock.release();
        }
      },
    };
  } catch (error) {
    lock.release();
    throw error;
  }
}
