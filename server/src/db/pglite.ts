import { PGlite } from '@electric-sql/pglite';
import type { Database, Sql } from './database';
import { asStorageError } from './storage-errors';

/**
 * Turns at the one embedded connection, alternating between plain statements and transactions: PGlite
 * alone runs everything first come first served, so under many writers a read waited behind every
 * transaction queued before it.
 */
export class FairTurns {
  private readonly statements: Array<() => void> = [];
  private readonly transactions: Array<() => void> = [];
  private busy = false;
  private lastWasTransaction = false;

  run<T>(kind: 'statement' | 'transaction', fn: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      (kind === 'statement' ? this.statements : this.transactions).push(() => {
        fn()
          .then(resolve, reject)
          .finally(() => {
            this.busy = false;
            this.grant();
          });
      });
      this.grant();
    });
  }

  private grant(): void {
    if (this.busy) return;
    const statement =
      this.statements.length > 0 && (this.lastWasTransaction || this.transactions.length === 0);
    const next = statement ? this.statements.shift() : this.transactions.shift();
    if (!next) return;
    this.lastWasTransaction = !statement;
    this.busy = true;
    next();
  }
}

/** Embedded PostgreSQL: in memory when dataDir is absent, else persisted in that directory. */
export async function openPglite(dataDir?: string): Promise<Database> {
  const db = await PGlite.create(dataDir ? { dataDir } : {});
  const wrap = (q: Pick<PGlite, 'query'>): Sql => ({
    async query<Row extends object>(text: string, params: unknown[] = []) {
      try {
        return (await q.query<Row>(text, params)).rows;
      } catch (error) {
        throw asStorageError(error);
      }
    },
  });
  const plain = wrap(db);
  const turns = new FairTurns();
  return {
    kind: 'pglite',
    ...(dataDir ? { dataDir } : {}),
    query: (text, params) => turns.run('statement', () => plain.query(text, params)),
    transaction: (fn) => turns.run('transaction', () => db.transaction((tx) => fn(wrap(tx)))),
    close: () => db.close(),
  };
}
