/**
 * The state value of the authorization request now pending. WeChat echoes it back with the code; a
 * response carrying any other value was not asked for by this app and is ignored.
 */
let pending: string | null = null;

export type RandomFill = (bytes: Uint8Array) => Uint8Array;

const cryptoFill: RandomFill = (bytes) => crypto.getRandomValues(bytes);

/** A fresh, unguessable state (128 random bits as hex), remembered as the pending one. */
export function freshAuthState(fill: RandomFill = cryptoFill): string {
  const bytes = fill(new Uint8Array(16));
  pending = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return pending;
}

/**
 * True once for the response to the pending request: the state is then spent, so a replayed
 * response cannot sign in a second time.
 */
export function takeAuthState(state: string | undefined): boolean {
  if (pending === null || state !== pending) return false;
  pending = null;
  return true;
}

export function resetAuthStateForTests(): void {
  pending = null;
}
