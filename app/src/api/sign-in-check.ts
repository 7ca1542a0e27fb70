import { paths } from '@mindfold/protocol';
import { send } from './send';
import { SIGN_IN_TIMEOUT_MS } from './timeouts';

// The two requests the page itself may send before the game's code has arrived (shell/early-sign-in-page.ts),
// and the game sends when the page did not. No schema library here: the page's inline script holds this.

/** The server's address for a path: "https://api.example.com" + path, or the page's origin. */
export type ServerUrl = (path: string) => string;

/** The returning player's check: the stored player, fetched again at start-up; the id in the body, never the address. */
export function sendSignInCheck(url: ServerUrl, id: string): Promise<Response> {
  return send(url(paths.userSelect), { body: { id }, timeoutMs: SIGN_IN_TIMEOUT_MS });
}

/** Which sign-in for browsers the server offers. */
export function sendWebSignInStatus(url: ServerUrl): Promise<Response> {
  return send(url(paths.webSignInStatus), { method: 'GET' });
}
