import { linkSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const LOCK_FILE = 'mindfold.lock';

export class DataDirBusyError extends Error {
  constructor(
    readonly dataDir: string,
    readonly pid: number,
  ) {
    super(
      `the data directory ${dataDir} is in use by another Mindfold process (pid ${pid}); ` +
        'stop it first, or give this one another MINDFOLD_DATA. The embedded storage serves one process only.',
    );
  }
}

export interface DataLock {
  release(): void;
}

/** Who holds a lock: the pid, and when that process started (clock ticks after boot) where Linux says. */
interface Holder {
  pid: number;
  started: string | null;
}

/** A process's start time from /proc/PID/stat (field 22), which tells a reused pid from its first owner. */
export function startTimeOf(pid: number | 'self'): string | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name (field 2) is in parentheses and may hold spaces; the fields after it are plain.
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19] ?? null;
  } catch {
    return null;
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function readHolder(file: string): Holder | null {
  try {
    const [pidLine = '', started] = readFileSync(file, 'utf8').split('\n');
    const pid = Number.parseInt(pidLine, 10);
    return Number.isSafeInteger(pid) && pid > 0 ? { pid, started: started?.trim() || null } : null;
  } catch {
    return null;
  }
}

/** The lock files this process holds. */
const heldHere = new Set<string>();

/**
 * Whether the process that wrote the lock still runs. Our own pid in the lock is a killed earlier process
 * (a container's server is pid 1 at every start) unless this process holds it; a live pid that started at another time is a reused one.
 */
function holderRuns(holder: Holder, file: string): boolean {
  if (holder.pid === process.pid) return heldHere.has(file);
  if (!isAlive(holder.pid)) return false;
  const started = startTimeOf(holder.pid);
  return holder.started === null || started === null || started === holder.started;
}

/**
 * Claims the data directory for this process with a lock file holding our pid and start time. A lock left
 * by a process that is gone (killed, crashed, or replaced by one with the same pid) is taken over; a live
 * holder is refused with DataDirBusyError.
 */
export function lockDataDir(dataDir: string): DataLock {
  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, LOCK_FILE);
  // Written aside and linked into place, so a reader never sees a lock without its pid.
  const draft = `${file}.${process.pid}`;
  writeFileSync(draft, `${process.pid}\n${startTimeOf('self') ?? ''}\n`);
  try {
    return claim(file, draft, dataDir);
  } finally {
    rmSync(draft, { force: true });
  }
}

function claim(file: string, draft: string, dataDir: string): DataLock {
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      linkSync(draft, file);
      heldHere.add(file);
      let released = false;
      return {
        release() {
          if (released) return;
          released = true;
          heldHere.delete(file);
          if (readHolder(file)?.pid === process.pid) rmSync(file, { force: true });
        },
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = readHolder(file);
      if (holder !== null && holderRuns(holder, file)) throw new DataDirBusyError(dataDir, holder.pid);
      rmSync(file, { force: true });
    }
  }
  throw new Error(`could not lock ${dataDir}: the lock file keeps reappearing`);
}
