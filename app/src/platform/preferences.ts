import { Preferences as CapPreferences } from '@capacitor/preferences';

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

/** Capacitor Preferences: the native store on a device, the browser's localStorage on the web. */
export function capacitorPreferences(): Preferences {
  return {
    async get(key) {
      return decode((await CapPreferences.get({ key })).value);
    },
    async set(key, value) {
      await CapPreferences.set({ key, value: JSON.stringify(value) });
    },
    async remove(key) {
      await CapPreferences.remove({ key });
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
