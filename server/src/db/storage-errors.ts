/** The storage cannot serve now (down, unreachable, overloaded, timed out): the client may retry. */
export class StorageUnavailableError extends Error {
  constructor(cause: unknown) {
    super(`the storage is unavailable: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}

/** Seconds a client is told to wait when the storage is unavailable. */
export const STORAGE_RETRY_AFTER = 5;

// SQLSTATE classes and codes that say "not now" rather than "wrong": connection exceptions (08),
// insufficient resources (53), operator intervention (57: shutdown, statement time-out), system errors
// (58), lock time-outs, and serialization failures or deadlocks that outlived their retries.
const OUTAGE_CLASSES = new Set(['08', '53', '57', '58']);
const OUTAGE_CODES = new Set(['55P03', '25P03', '40001', '40P01']);
// Socket errors of the connection to the storage.
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);

const codeOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;

/** A five-character SQLSTATE: the storage understood the request and answered it with an error. */
export const hasSqlState = (error: unknown): boolean => {
  const code = codeOf(error);
  return typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code);
};

export function isStorageOutage(error: unknown): boolean {
  if (error instanceof StorageUnavailableError) return true;
  const code = codeOf(error);
  if (typeof code !== 'string') return false;
  return (
    SOCKET_CODES.has(code) ||
    (hasSqlState(error) && (OUTAGE_CODES.has(code) || OUTAGE_CLASSES.has(code.slice(0, 2))))
  );
}

/** The driver's own failures (no SQLSTATE: a lost connection, a time-out, a closed pool) as outages. */
export function asStorageError(error: unknown): unknown {
  return hasSqlState(error) || error instanceof StorageUnavailableError
    ? error
    : new StorageUnavailableError(error);
}
