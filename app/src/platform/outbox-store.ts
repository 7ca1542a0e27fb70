import { createStore, get, set, type UseStore } from 'idb-keyval';
import { log } from './log';

/** One text kept on the device. */
export interface TextStore {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

const DB = 'mindfold-outbox';
const STORE = 'outbox';
const KEY = 'saves';

/**
 * The outbox's text in IndexedDB, which every tab reads alike at once (a tab's localStorage may show
 * another tab's write late, and the outbox must never look full to one tab after another emptied it).
 * Where IndexedDB is missing or refuses, `fallback` keeps it for the rest of the run.
 */
export function deviceOutboxStore(fallback: TextStore): TextStore {
  let store: UseStore | null = null;
  let failed = typeof indexedDB === 'undefined';
  const guarded =
    <T>(op: (s: UseStore) => Promise<T>, otherwise: () => Promise<T>) =>
    async (): Promise<T> => {
      if (!failed) {
        try {
          store ??= createStore(DB, STORE);
          return await op(store);
        } catch (e) {
          failed = true;
          log('outbox store: IndexedDB unavailable ', e);
        }
      }
      return otherwise();
    };
  return {
    read: () =>
      guarded(
        async (s) => {
          const text: unknown = await get(KEY, s);
          return typeof text === 'string' ? text : null;
        },
        () => fallback.read(),
      )(),
    write: (text) =>
      guarded(
        (s) => set(KEY, text, s),
        () => fallback.write(text),
      )(),
  };
}
