// The page's inline script that sends the returning player's check: built on its own and written into
// index.html (vite.config.ts), so it runs while the game's module script downloads. It holds no schema
// library: the answer is read by the game, through the same reader as its own check's.
import { WEB_ERROR_KEY, WEB_TICKET_KEY } from '@mindfold/protocol';
import { sendSignInCheck, sendWebSignInStatus, type ServerUrl } from '../api/sign-in-check';
import { PrefKey } from '../model/prefs-keys';
import { preloadModules, sendEarlySignIn } from '../platform/early-sign-in';

/** The built scripts of the reply schemas, written in by the build (vite.config.ts); none in development. */
declare const EARLY_MODULES: string[];
/** The built scripts of the login page, written in by the build the same way. */
declare const LOGIN_MODULES: string[];
/** The built script of the Chinese texts, written in the same way. */
declare const CHINESE_MODULES: string[];

// config.serverBase, read without the rest of the settings: empty means the page's origin
const base = import.meta.env.VITE_SERVER_BASE ?? '';
const url: ServerUrl = (path) => (base || window.location.origin).replace(/\/$/, '') + path;

const storageKey = `CapacitorStorage.${PrefKey.userInfo}`;

sendEarlySignIn({
  storageKey,
  returnKeys: [WEB_TICKET_KEY, WEB_ERROR_KEY],
  modules: EARLY_MODULES,
  devSignInMeta: 'mindfold-dev-sign-in',
  sendCheck: (id) => sendSignInCheck(url, id),
  sendWebStatus: () => sendWebSignInStatus(url),
});

// A player with none stored gets the login page: its code leaves with the game's own script.
try {
  if (window.localStorage.getItem(storageKey) === null) preloadModules(LOGIN_MODULES);
} catch {
  // No storage: the game loads the page when it asks for it.
}

// The game starts in the device's language (Chinese for any it has no table for), then takes the
// player's setting: the Chinese texts leave with the game's script unless both are English.
try {
  const device = (navigator.languages?.[0] ?? navigator.language ?? 'en').toLowerCase();
  const setting = window.localStorage.getItem(`CapacitorStorage.${PrefKey.lang}`);
  const settingChinese = setting !== null && /^"?(zh|default)"?$/.test(setting);
  if (!device.startsWith('en') || settingChinese) preloadModules(CHINESE_MODULES);
} catch {
  // The game fetches the texts when it shows them.
}
