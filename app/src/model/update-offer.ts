import { signal } from '@preact/signals';

/** A new version of the game waits; `accept` moves every open window to it. Null while none waits. */
export const updateOffer = signal<{ accept: () => void } | null>(null);

export function offerUpdate(accept: () => void): void {
  updateOffer.value = { accept };
}

/** The player took the offer or put it off: it goes away until the next version or the next start. */
export function dismissUpdateOffer(): void {
  updateOffer.value = null;
}
