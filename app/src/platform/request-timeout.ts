/**
 * How long a request may take before it counts as failed (`TimeoutError`). Every request of the game
 * has one, the server's and the sign-in helpers' alike, so no screen waits forever on a server that
 * never answers; each caller says what follows.
 */
export const REQUEST_TIMEOUT_MS = 15_000;

/**
 * A returning player's check waits this long; then the start-up goes on without it (the offline
 * cache answers sooner with the kept record where it has one).
 */
export const SIGN_IN_TIMEOUT_MS = 8_000;
