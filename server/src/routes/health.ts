import { open, unlink } from 'node:fs/promises';
import path from 'node:path';
import { HealthReply, paths, ReadyReply } from '@mindfold/protocol';
import { ApiError } from '../errors';
import type { GamePlugin } from '../http/game-plugin';
import { replies } from '../http/wire-schema';
import { STORAGE_RETRY_AFTER } from '../db/storage-errors';

/** Longer than this and a load balancer's probe has given up anyway. */
const READINESS_TIMEOUT_MS = 2000;

const notReady = (message: string) => new ApiError(503, 'not_ready', message, STORAGE_RETRY_AFTER);

/**
 * Settles with whichever comes first, the work or the timeout. Losing the race does not cancel the
 * work, so a slow query may still finish later.
 */
function within<T>(ms: number, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(notReady(`the storage did not answer within ${ms} ms`)), ms);
  });
  // Clearing the timer on both outcomes keeps a finished probe from leaving a timer pending.
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** Probes come often (every balancer, every few seconds): one probe this long serves them all. */
const PROBE_KEPT_MS = 1000;

/**
 * The embedded storage writes its files lazily: a full or read-only disk shows only in a file written and
 * synced there. A few bytes, removed again.
 */
async function diskTakesWrites(dir: string, instance: string): Promise<void> {
  const file = path.join(dir, `.readiness-${instance}`);
  const handle = await open(file, 'w');
  try {
    await handle.writeFile(`${Date.now()}\n`);
    await handle.sync();
  } finally {
    await handle.close();
  }
  await unlink(file);
}

/** Liveness: the process answers. Readiness: it is not stopping, and the storage takes a write and reads it back. */
export const healthRoutes: GamePlugin = async (app, { db, devCodes, lifecycle, now }) => {
  app.get(paths.health, { schema: { response: replies(HealthReply) } }, async () => ({
    status: 'ok' as const,
    storage: db.kind,
    devSignIn: devCodes !== null,
  }));

  let kept: { at: number; result: Promise<boolean> } | null = null;
  const forget = () => {
    kept = null;
  };
  app.get(paths.ready, { schema: { response: replies(ReadyReply) } }, async () => {
    if (lifecycle.draining) throw notReady('the server is stopping');
    const probe = async () => {
      if (db.dataDir !== undefined) await diskTakesWrites(db.dataDir, lifecycle.instance);
      const [written] = await db.query<{ checked: string }>(
        `WITH stale AS (DELETE FROM readiness WHERE checked_at < now() - interval '1 day')
         INSERT INTO readiness (instance, checked_at) VALUES ($1, clock_timestamp())
         ON CONFLICT (instance) DO UPDATE SET checked_at = EXCLUDED.checked_at
         RETURNING checked_at::text AS checked`,
        [lifecycle.instance],
      );
      const [read] = await db.query<{ checked: string }>(
        'SELECT checked_at::text AS checked FROM readiness WHERE instance = $1',
        [lifecycle.instance],
      );
      return written !== undefined && read?.checked === written.checked;
    };
    // Probes at once share one; a good one serves a second, a failed one only those that waited for it.
    const at = now();
    if (!kept || at - kept.at >= PROBE_KEPT_MS) {
      const result = within(READINESS_TIMEOUT_MS, probe());
      const entry = { at, result };
      kept = entry;
      const drop = () => {
        if (kept === entry) forget();
      };
      result.then((ok) => ok || drop(), drop);
    }
    const result = kept.result;
    let ok: boolean;
    try {
      ok = await result;
    } catch (error) {
      if (error instanceof ApiError) throw error;
      throw notReady('the storage does not take writes');
    }
    if (!ok) throw notReady('the storage did not keep what it was given');
    return { status: 'ready' as const, storage: db.kind };
  });
};
