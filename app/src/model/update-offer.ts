import { signal, type ReadonlySignal } from '@preact/signals';

const own = signal<{ accept: () => void } | null>(null);

/** A new version of the game waits; `accept` moves every open window to it: { accept: [function] }. Null while none waits. */
export const updateOffer: ReadonlySignal<{ accept: () => void } | null> = own;

export function offerUpdate(accept: () => void): void {
  own.value = { accept };
}

/** The player took the offer or put it off: it goes away until the next version or the next start. */
export function dismissUpdateOffer(): void {
  own.value = null;
}
