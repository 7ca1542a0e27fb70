import { isNative } from './native';

/** The native store's plugin, loaded on a device only: a browser reads localStorage itself. */
const nativeStore = () => import('@capacitor/preferences').then((m) => m.Preferences);

/** The device's key-value store. Values are kept as JSON text, so booleans come back as booleans. */
export interface Preferences {
  get(key: string): Promise<string | boolean | null>;
  set(key: string, value: string | boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

function decode(raw: string | null): string | boolean | null {
  if (raw === null) return null;
  try {
    const v: unknown = JSON.parse(raw);
    return typeof v === 'string' || typeof v === 'boolean' ? v : null;
  } catch {
    return raw;
  }
}

/**
 * Capacitor Preferences: the native store on a device; on the web, the browser's localStorage under
 * Capacitor's own key prefix, read directly so the first screen waits for no extra code.
 */
export function capacitorPreferences(): Preferences {
  if (!isNative()) return localStoragePreferences();
  return {
    async get(key) {
      return decode((await (await nativeStore()).get({ key })).value);
    },
    async set(key, value) {
      await (await nativeStore()).set({ key, value: JSON.stringify(value) });
    },
    async remove(key) {
      await (await nativeStore()).remove({ key });
    },
  };
}

/** Kept in memory only: for tests, and where the browser refuses storage. */
export function memoryPreferences(initial: Record<string, string | boolean> = {}): Preferences & {
  values: Map<string, string | boolean>;
} {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

/** The device store, falling back to memory for the rest of the run when it throws (private mode, quota). */
export function resilientPreferences(primary: Preferences, onFail: (e: unknown) => void): Preferences {
  const fallback = memoryPreferences();
  let failed = false;
  const guard =
    <A extends unknown[], R>(op: (p: Preferences, ...a: A) => Promise<R>) =>
    async (...a: A): Promise<R> => {
      if (!failed) {
        try {
          return await op(primary, ...a);
        } catch (e) {
          failed = true;
          onFail(e);
        }
      }
      return op(fallback, ...a);
    };
  return {
    get: guard((p, key: string) => p.get(key)),
    set: guard((p, key: string, value: string | boolean) => p.set(key, value)),
    remove: guard((p, key: string) => p.remove(key)),
  };
}

/** The web form of the device store: the same keys and values Capacitor's web implementation uses. */
export function localStoragePreferences(
  storage: Storage = localStorage,
  prefix = 'CapacitorStorage.',
): Preferences {
  return {
    get: async (key) => decode(storage.getItem(prefix + key)),
    set: async (key, value) => storage.setItem(prefix + key, JSON.stringify(value)),
    remove: async (key) => storage.removeItem(prefix + key),
  };
}
