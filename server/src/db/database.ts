/** The little of SQL the repositories need; PGlite and node-postgres both fit behind it. */
export interface Sql {
  query<Row extends object>(text: string, params?: unknown[]): Promise<Row[]>;
}

export interface Database extends Sql {
  readonly kind: 'pglite' | 'postgres';
  /** the directory an embedded storage keeps its files in; absent in memory and on PostgreSQL */
  readonly dataDir?: string;
  /** Runs fn in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(fn: (tx: Sql) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
