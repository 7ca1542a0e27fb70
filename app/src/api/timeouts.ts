// The one time-out rule: every request of the game gives up in time, so no screen waits forever on a
// server that never answers (`TimeoutError`); each caller says what follows.

/** How long a request may take before it counts as failed. */
export const REQUEST_TIMEOUT_MS = 15_000;

/**
 * The returning player's check alone waits less: the start-up goes on without it (the offline cache
 * answers sooner with the kept record where it has one).
 */
export const SIGN_IN_TIMEOUT_MS = 8_000;
