import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { serverRoot } from '../server-root';
import type { Database, Sql } from './database';

const migrationsDir = path.join(serverRoot, 'migrations');

interface Migration {
  version: number;
  name: string;
  sql: string;
}

export function listMigrations(): Migration[] {
  return readdirSync(migrationsDir)
    .filter((file) => /^\d{3}_[\w-]+\.sql$/.test(file))
    .sort()
    .map((file) => ({
      version: Number(file.slice(0, 3)),
      name: file,
      sql: readFileSync(path.join(migrationsDir, file), 'utf8'),
    }));
}

// Any constant works; it only has to be the same in every instance of the server.
const MIGRATION_LOCK = 727_001;

/**
 * Applies the migrations not yet applied, each in its own transaction. Every step, the creation of the
 * migrations table included, runs under one advisory lock, so instances that start together on a fresh
 * database take turns instead of racing; a migration may take longer than a request's statement time-out.
 */
export async function migrate(db: Database): Promise<string[]> {
  const locked = <T>(fn: (tx: Sql) => Promise<T>) =>
    db.transaction(async (tx) => {
      await tx.query('SET LOCAL statement_timeout = 0');
      await tx.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
      return fn(tx);
    });
  await locked((tx) =>
    tx.query(
      `CREATE TABLE IF NOT EXISTS schema_migrations (
         version integer PRIMARY KEY, name text NOT NULL, applied_at timestamptz NOT NULL DEFAULT now())`,
    ),
  );
  const applied: string[] = [];
  for (const migration of listMigrations()) {
    const done = await locked(async (tx) => {
      const rows = await tx.query('SELECT 1 FROM schema_migrations WHERE version = $1', [migration.version]);
      if (rows.length > 0) return false;
      for (const statement of splitStatements(migration.sql)) await tx.query(statement);
      await tx.query('INSERT INTO schema_migrations (version, name) VALUES ($1, $2)', [
        migration.version,
        migration.name,
      ]);
      return true;
    });
    if (done) applied.push(migration.name);
  }
  return applied;
}

/** Our migrations are plain DDL: statements end with ";" at a line end, and no literal holds one. */
function splitStatements(sql: string): string[] {
  return sql
    .replace(/--.*$/gm, '')
    .split(/;\s*$/m)
    .map((s) => s.trim())
    .filter(Boolean);
}
