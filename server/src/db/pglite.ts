import { PGlite } from '@electric-sql/pglite';
import type { Database, Sql } from './database';

/** Embedded PostgreSQL: in memory when dataDir is absent, else persisted in that directory. */
export async function openPglite(dataDir?: string): Promise<Database> {
  const db = await PGlite.create(dataDir ? { dataDir } : {});
  const wrap = (q: Pick<PGlite, 'query'>): Sql => ({
    async query<Row extends object>(text: string, params: unknown[] = []) {
      return (await q.query<Row>(text, params)).rows;
    },
  });
  const plain = wrap(db);
  return {
    kind: 'pglite',
    query: plain.query,
    transaction: (fn) => db.transaction((tx) => fn(wrap(tx))),
    close: () => db.close(),
  };
}
