import {
  addSave,
  backOffMs,
  failureKind,
  removeDelivered,
  sendable,
  serializeOutbox,
  withUnreadSave,
  type Save,
} from './outbox';
import type * as OutboxKept from './outbox-kept';
import { GUEST_ID } from '../model/session';

/** Where the outbox is kept on the device, as one text. */
export interface OutboxStore {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

/** Runs `task` while holding the named lock, shared by every tab and window of the game. */
export type WithLock = <T>(name: string, task: () => Promise<T>) => Promise<T>;

export interface OutboxDeps {
  store: OutboxStore;
  withLock: WithLock;
  /** Sends one save; answers the server's status, and throws when no answer came. */
  send: (save: Save) => Promise<number>;
  /** Runs `fn` after `ms`; answers the cancel function. */
  setTimeout: (fn: () => void, ms: number) => () => void;
  log: (...parts: unknown[]) => void;
  /** Loads the reader of the kept outbox; the game's own chunk by default. */
  reader?: () => Promise<Pick<typeof OutboxKept, 'readOutbox'>>;
}

/** The kept outbox could not be read: its reader did not load (offline before it ever came). */
class ReaderMissing extends Error {
  override name = 'ReaderMissing';
}

// Two locks: the short one guards each read-change-write of the stored outbox, so a save is written
// at once even while another tab is waiting on a slow server; the long one lets one sender at a time
// walk the outbox, so no save is ever on its way twice.
const STORE_LOCK = 'mindfold-outbox-store';
const SEND_LOCK = 'mindfold-outbox-send';

const delivered = (status: number): boolean => status >= 200 && status < 300;

/**
 * The reader of the kept outbox and its schemas load when first needed, not with the first screen; a
 * failed load is not kept, so the next read asks again.
 */
let reader: Promise<typeof OutboxKept> | null = null;
export function keptReader(): Promise<typeof OutboxKept> {
  reader ??= import('./outbox-kept').catch((e: unknown) => {
    reader = null;
    throw e;
  });
  return reader;
}

/** The device's outbox of progress saves and its sender. */
export class OutboxSender {
  private failures = 0;
  private cancelRetry: (() => void) | null = null;
  private running: Promise<void> | null = null;
  private again = false;

  constructor(private readonly deps: OutboxDeps) {}

  /** The saves waiting for the server. */
  async pending(): Promise<Save[]> {
    return this.read(await this.deps.store.read());
  }

  private async read(text: string | null): Promise<Save[]> {
    // Nothing kept needs no reader: a new player's start loads none.
    if (text === null || text === '') return [];
    const load = this.deps.reader ?? keptReader;
    const reading = await load().catch((e: unknown) => {
      throw new ReaderMissing(String(e));
    });
    return reading.readOutbox(text, this.deps.log);
  }

  private change(edit: (box: Save[]) => Save[]): Promise<void> {
    return this.deps.withLock(STORE_LOCK, async () => {
      await this.deps.store.write(serializeOutbox(edit(await this.pending())));
    });
  }

  /** Rewrites the kept saves (a guest's handed to the player who signed in); answers them as written. */
  async edit(edit: (box: Save[]) => Save[]): Promise<Save[]> {
    let written: Save[] = [];
    await this.change((box) => (written = edit(box)));
    return written;
  }

  /**
   * Keeps a save on the device, then sends what waits. Resolves once the save is kept: without its
   * reader, on top of the kept saves unread, so a solved puzzle is never lost for want of code.
   */
  async save(save: Save): Promise<void> {
    // The reader is asked for now, while the network that brought the puzzle is likely still there.
    (this.deps.reader ?? keptReader)().catch(() => undefined);
    try {
      await this.change((box) => addSave(box, save));
    } catch (e) {
      if (!(e instanceof ReaderMissing)) throw e;
      this.deps.log('outbox: its reader did not load (', e.message, '); the save kept unread');
      await this.deps.withLock(STORE_LOCK, async () => {
        await this.deps.store.write(withUnreadSave(await this.deps.store.read(), save, this.deps.log));
      });
    }
    this.flush();
  }

  /** Sends what waits now (start-up, back online, back in the foreground, the back-off's turn). */
  flush(): void {
    if (this.running) {
      this.again = true;
      return;
    }
    this.cancelRetry?.();
    this.cancelRetry = null;
    this.running = this.deps
      .withLock(SEND_LOCK, () => this.sendAll())
      .catch((e: unknown) => this.deps.log('outbox e ', e))
      .finally(() => {
        this.running = null;
        if (this.again) {
          this.again = false;
          this.flush();
        }
      });
  }

  /** Resolves when the sending now under way (if any) has ended; for tests and the shell's hand-over. */
  async settled(): Promise<void> {
    while (this.running) await this.running;
  }

  /** Oldest first; stops at the first save that must wait, since the server is then not taking any. */
  private async sendAll(): Promise<void> {
    for (;;) {
      // Read afresh each turn: another tab may have delivered or added saves meanwhile.
      // A guest's saves stay on the device until a sign-in hands them to a player.
      const first = (await this.pending()).find((save) => save.id !== GUEST_ID);
      if (!first) {
        this.failures = 0;
        return;
      }
      const next = sendable(first);
      let status: number | null;
      try {
        status = await this.deps.send(next);
      } catch (e) {
        this.deps.log('outbox: no answer to a ', next.track, ' save ', e);
        status = null;
      }
      if (status !== null && delivered(status)) {
        this.failures = 0;
        await this.change((box) => removeDelivered(box, next));
        continue;
      }
      if (failureKind(status) === 'drop') {
        this.deps.log('outbox: the server refused a ', next.track, ' save for good (', status, '); dropped');
        await this.change((box) => removeDelivered(box, next));
        continue;
      }
      this.failures += 1;
      const wait = backOffMs(this.failures);
      this.deps.log(
        'outbox: ',
        next.track,
        ' save kept (',
        status ?? 'no answer',
        '); again in ',
        wait,
        ' ms',
      );
      this.cancelRetry = this.deps.setTimeout(() => {
        this.cancelRetry = null;
        this.flush();
      }, wait);
      return;
    }
  }
}

let installed: OutboxSender | null = null;

/** The entry builds the one outbox of the run and installs it here. */
export function installOutbox(sender: OutboxSender): void {
  installed = sender;
}

export function outbox(): OutboxSender {
  if (!installed) throw new Error('the outbox is not installed');
  return installed;
}
