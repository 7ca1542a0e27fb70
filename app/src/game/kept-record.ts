// A record the device keeps is JSON text of an object with a `version`. A record of an older format
// is moved up one version at a time by its migrations, never special-cased by its reader; a text that
// is no record, or of a version this game does not know, is dropped with a log line.

/** A stored object before its schema has read it. */
export type RawRecord = Record<string, unknown>;

/** Moves a record of version `i` (0: the formats stored before records carried one) to `i + 1`. */
export type Migration = (older: RawRecord | unknown[]) => RawRecord;

export type Log = (...parts: unknown[]) => void;

export const isRawRecord = (value: unknown): value is RawRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The version a stored value says it has: 0 for one written before records carried a version. */
export function versionOf(value: unknown): number {
  return isRawRecord(value) && typeof value.version === 'number' ? value.version : 0;
}

/** The stored text as JSON, or null (logged) when it is not; null when nothing is stored. */
export function parseStored(text: string | null, what: string, log: Log): unknown {
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    log(what, ': the kept text is not JSON; dropped');
    return null;
  }
}

/**
 * The stored value moved up to the latest version (`migrations.length`): unchanged when it is that
 * already; null (logged) when it is no record, or of a version newer than this game knows. Null is
 * nothing kept, or a text `parseStored` has already dropped.
 */
export function migrated(
  value: unknown,
  migrations: readonly Migration[],
  what: string,
  log: Log,
): RawRecord | null {
  if (value === null) return null;
  const latest = migrations.length;
  let version = versionOf(value);
  let record = value;
  if (version > latest) {
    log(what, ': kept by a newer version of the game (', version, '); dropped');
    return null;
  }
  while (version < latest) {
    const step = migrations[version];
    if (!step || !(isRawRecord(record) || Array.isArray(record))) break;
    record = step(record);
    version += 1;
  }
  if (!isRawRecord(record) || versionOf(record) !== latest) {
    log(what, ': the kept record is of no known form; dropped');
    return null;
  }
  return record;
}
