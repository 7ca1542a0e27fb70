import { batch, signal, type Signal } from '@preact/signals';

/** One writable signal per field of `T`, each starting at that field's initial value. */
export type OwnSignals<T> = { readonly [K in keyof T]: Signal<T[K]> };

/**
 * The signals of one model module, from its one initial value: the module exports them read-only and
 * writes them through `write`; `reset` puts back the initial value (a fresh start, for tests).
 */
export function ownSignals<T extends object>(initial: Readonly<T>) {
  const keys = Object.keys(initial) as (keyof T)[];
  const own = Object.fromEntries(keys.map((key) => [key, signal(initial[key])])) as OwnSignals<T>;
  return {
    own,
    /** Writes, in one batch, the fields `values` holds; an undefined value leaves its field. */
    write(values: Partial<T>): void {
      batch(() => {
        for (const key of keys) {
          const value = values[key];
          if (value !== undefined) own[key].value = value as T[keyof T];
        }
      });
    },
    reset(): void {
      batch(() => {
        for (const key of keys) own[key].value = initial[key];
      });
    },
  };
}
