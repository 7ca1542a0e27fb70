// What the game's pages post to the service worker; both sides import these names from here.

/** The player took the new version: the waiting worker takes over (./update). */
export const SKIP_WAITING = 'mindfold-skip-waiting';
/** The page runs: the worker keeps the pictures of every chapter while it is open (./install). */
export const FILL = 'mindfold-fill';
