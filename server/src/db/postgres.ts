import pg from 'pg';
import type { Database, Sql } from './database';

export interface PostgresOptions {
  /** search_path for every connection; tests use a throw-away schema */
  schema?: string;
  max?: number;
}

export function openPostgres(connectionString: string, options: PostgresOptions = {}): Database {
  const pool = new pg.Pool({
    connectionString,
    max: options.max ?? 10,
    options: options.schema ? `-c search_path=${options.schema}` : undefined,
  });
  // An idle client losing its server must not take the process down; the next query reconnects.
  pool.on('error', () => {});
  const query: Sql['query'] = async <Row extends object>(text: string, params: unknown[] = []) =>
    (await pool.query<Row>(text, params)).rows;
  return {
    kind: 'postgres',
    query,
    async transaction(fn) {
      for (let attempt = 1; ; attempt++) {
        try {
          return await runOnce(fn);
        } catch (error) {
          // Deadlocks and serialization failures are safe to run again; the transaction did nothing.
          const code = (error as { code?: string }).code;
          if (attempt >= 3 || (code !== '40P01' && code !== '40001')) throw error;
        }
      }
    },
    close: () => pool.end(),
  };

  async function runOnce<T>(fn: (tx: Sql) => Promise<T>): Promise<T> {
    const client = await pool.connect();
    try {
      await client.query('BEGIN');
      const tx: Sql = {
        query: async <Row extends object>(text: string, params: unknown[] = []) =>
          (await client.query<Row>(text, params)).rows,
      };
      const result = await fn(tx);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => {});
      throw error;
    } finally {
      client.release();
    }
  }
}
