import pg from 'pg';
import type { Database, Sql } from './database';
import { asStorageError, isStorageOutage } from './storage-errors';

export interface PostgresOptions {
  /** search_path for every connection; tests use a throw-away schema */
  schema?: string;
  /** connections in this process's pool */
  max?: number;
  /** longest a statement may run on the server, ms */
  statementTimeoutMs?: number;
  /** longest to wait for a connection (a new one, or a free one from the pool), ms */
  connectTimeoutMs?: number;
}

export const POSTGRES_DEFAULTS = { max: 10, statementTimeoutMs: 5000, connectTimeoutMs: 5000 };

export function openPostgres(connectionString: string, options: PostgresOptions = {}): Database {
  const { max, statementTimeoutMs, connectTimeoutMs } = { ...POSTGRES_DEFAULTS, ...options };
  const pool = new pg.Pool({
    connectionString,
    max,
    options: options.schema ? `-c search_path=${options.schema}` : undefined,
    connectionTimeoutMillis: connectTimeoutMs,
    statement_timeout: statementTimeoutMs,
    // A server that stops answering altogether (hung, or cut off) is given up on a little later.
    query_timeout: statementTimeoutMs + 1000,
    idle_in_transaction_session_timeout: statementTimeoutMs * 2,
    keepAlive: true,
  });
  // An idle client losing its server must not take the process down; the next query reconnects.
  pool.on('error', () => {});
  const query: Sql['query'] = async <Row extends object>(text: string, params: unknown[] = []) => {
    try {
      return (await pool.query<Row>(text, params)).rows;
    } catch (error) {
      throw asStorageError(error);
    }
  };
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
    let client: pg.PoolClient;
    try {
      client = await pool.connect();
    } catch (error) {
      throw asStorageError(error);
    }
    const run = async <Row extends object>(text: string, params: unknown[] = []) => {
      try {
        return (await client.query<Row>(text, params)).rows;
      } catch (error) {
        throw asStorageError(error);
      }
    };
    let destroy = false;
    try {
      await run('BEGIN');
      const result = await fn({ query: run });
      await run('COMMIT');
      return result;
    } catch (error) {
      // A connection that failed (or timed out mid-answer) is thrown away, not handed to the next request.
      destroy = isStorageOutage(error);
      if (!destroy) await client.query('ROLLBACK').catch(() => (destroy = true));
      throw error;
    } finally {
      client.release(destroy);
    }
  }
}
