import { computed, signal } from '@preact/signals';

/**
 * Who holds the game's input right now. "game": nothing of the game takes a tap or a key (an
 * advertisement covers it); "pages": the page stack takes none (a page is arriving or leaving).
 */
export type HoldScope = 'game' | 'pages';

const holds = signal<ReadonlyArray<{ scope: HoldScope }>>([]);

/** Holds input in `scope` until the returned release is called (calling it again does nothing). */
export function holdInput(scope: HoldScope): () => void {
  const entry = { scope };
  holds.value = [...holds.value, entry];
  return () => {
    if (holds.value.includes(entry)) holds.value = holds.value.filter((h) => h !== entry);
  };
}

/** True while an advertisement holds the whole game. */
export const gameHeld = computed(() => holds.value.some((h) => h.scope === 'game'));

/** True while a page is arriving or leaving. */
export const pagesMoving = computed(() => holds.value.some((h) => h.scope === 'pages'));

/** True while the page stack takes no input (the whole game held counts too). */
export const pagesHeld = computed(() => holds.value.length > 0);

/** Drops every hold (a restart of the interface). */
export function releaseAllInput(): void {
  holds.value = [];
}
