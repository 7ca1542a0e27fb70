import { randomBytes } from 'node:crypto';
import type { Database } from '../../src/db/database';
import { migrate } from '../../src/db/migrate';
import { openPglite } from '../../src/db/pglite';
import { openPostgres } from '../../src/db/postgres';

export interface Backend {
  name: string;
  /** a fresh, migrated database; dispose() drops what it made */
  open(): Promise<{ db: Database; dispose(): Promise<void> }>;
}

const pgUrl = process.env.MINDFOLD_TEST_DATABASE_URL;

const pglite: Backend = {
  name: 'PGlite in memory',
  async open() {
    const db = await openPglite();
    await migrate(db);
    return { db, dispose: () => db.close() };
  },
};

const postgres: Backend = {
  name: 'PostgreSQL',
  async open() {
    if (!pgUrl) throw new Error('MINDFOLD_TEST_DATABASE_URL is not set');
    // Each suite gets a schema of its own, so suites may run side by side on one server.
    const schema = `mindfold_test_${randomBytes(6).toString('hex')}`;
    const admin = openPostgres(pgUrl, { max: 1 });
    await admin.query(`CREATE SCHEMA ${schema}`);
    const db = openPostgres(pgUrl, { schema });
    await migrate(db);
    return {
      db,
      async dispose() {
        await db.close();
        await admin.query(`DROP SCHEMA ${schema} CASCADE`);
        await admin.close();
      },
    };
  },
};

/** The backends the route suites run on: PGlite always, PostgreSQL when a server is configured. */
export const backends: Backend[] = pgUrl ? [pglite, postgres] : [pglite];

export async function clearData(db: Database): Promise<void> {
  await db.query(
    `TRUNCATE players, activity_progress, level_counts, activity_counts, feedback,
       web_sign_in_states, web_sign_in_tickets, daily_answers, daily_puzzles CASCADE`,
  );
}
