// The page's inline script that sends the returning player's check: built on its own and written into
// index.html (vite.config.ts), so it runs while the game's module script downloads.
import { paths, TEXT_BODY_TYPE, WEB_ERROR_KEY, WEB_TICKET_KEY } from '@mindfold/protocol';
import { PrefKey } from '../model/prefs-keys';
import { sendEarlySignIn } from './early-sign-in';
import { REQUEST_TIMEOUT_MS, SIGN_IN_TIMEOUT_MS } from './request-timeout';

/** The built scripts of the reply schemas, written in by the build (vite.config.ts); none in development. */
declare const EARLY_MODULES: string[];

sendEarlySignIn({
  path: paths.userSelect,
  // config.serverBase, read without the rest of the settings: empty means the page's origin
  base: import.meta.env.VITE_SERVER_BASE ?? '',
  contentType: TEXT_BODY_TYPE,
  timeoutMs: SIGN_IN_TIMEOUT_MS,
  storageKey: `CapacitorStorage.${PrefKey.userInfo}`,
  returnKeys: [WEB_TICKET_KEY, WEB_ERROR_KEY],
  modules: EARLY_MODULES,
  webStatusPath: paths.webSignInStatus,
  requestTimeoutMs: REQUEST_TIMEOUT_MS,
  devSignInMeta: 'mindfold-dev-sign-in',
});
