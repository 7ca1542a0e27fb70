import { signal } from '@preact/signals';
import { messagesEn, type MessageKey, type Messages } from './messages-en';

export interface Locale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/**
 * The app's tables, by language name. English is in the game's script: it is every text's fallback.
 * Chinese comes in a chunk of its own, fetched when it is first shown (the page's inline script fetches
 * it beside the game's script when it guesses Chinese); a failed fetch is not kept, so the next load asks
 * again.
 */
const available: Record<string, () => Promise<Messages>> = {
  en: () => Promise.resolve(messagesEn),
  zh: () => import('./messages-zh').then((m) => m.messagesZh),
};

/** Tables registered by completed loads; empty until the first one. */
const registered = new Map<string, Messages>();
let lastLookup: { name: string; table: Messages | undefined } | null = null;

/** The locale name every lookup uses, "zh_CN" or "en_US", set by the last completed load. */
export const currentLocaleName = signal<string>('');

/** The language of the texts on screen: English until a table has loaded. */
export function shownLanguage(): 'zh' | 'en' {
  return currentLocaleName.value.startsWith('zh') ? 'zh' : 'en';
}

export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  const sep = name[2];
  if (sep !== '-' && sep !== '_') return name;
  const rest = name.slice(3);
  return `${name.slice(0, 2)}_${rest.length < 4 ? rest.toUpperCase() : rest}`;
}

/** The first known name among the name, its canonical form, its language, and "fallback". */
export function verifiedLocale(name: string, isKnown: (n: string) => boolean): string | null {
  for (const candidate of [name, canonicalizedLocale(name), name.slice(0, 2).toLowerCase(), 'fallback']) {
    if (isKnown(candidate)) return candidate;
  }
  return null;
}

export function localeName(locale: Locale): string {
  if (!locale.countryCode) return locale.languageCode;
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_');
}

export async function initializeMessages(name: string): Promise<boolean> {
  const chosen = verifiedLocale(name, (n) => n in available);
  const found = chosen === null ? undefined : available[chosen];
  if (chosen === null || !found) return false;
  if (!registered.has(chosen)) {
    let table: Messages;
    try {
      table = await found();
    } catch {
      return false;
    }
    if (!registered.has(chosen)) registered.set(chosen, table);
  }
  lastLookup = null;
  return true;
}

function table(): Messages | undefined {
  if (registered.size === 0) return undefined;
  const name = currentLocaleName.value;
  if (lastLookup?.name === name) return lastLookup.table;
  const found = verifiedLocale(name, (n) => registered.has(n));
  const t = found === null ? undefined : registered.get(found);
  lastLookup = { name, table: t };
  return t;
}

function lookup<K extends MessageKey>(key: K): Messages[K] {
  const t = table();
  const entry = t?.[key];
  return (entry ?? messagesEn[key]) as Messages[K];
}

/** Texts by message key, for the current language; before any load, every text is the English one. */
export type S = { readonly [K in MessageKey]: Messages[K] };

const accessors = {} as S;
for (const key of Object.keys(messagesEn) as MessageKey[]) {
  Object.defineProperty(accessors, key, { enumerable: true, get: () => lookup(key) });
}

/** Counts the loads asked for: only the latest one asked sets the language, whichever finishes last. */
let loadsAsked = 0;

export const S = Object.assign(accessors, {
  /** Loads the table for a locale and makes it the current one, unless a later load was asked for. */
  async load(locale: Locale): Promise<S> {
    const name = canonicalizedLocale(localeName(locale));
    const asked = ++loadsAsked;
    // A table that could not be fetched leaves the texts on screen as they are.
    const loaded = await initializeMessages(name);
    const known = loaded || verifiedLocale(name, (n) => n in available) === null;
    if (asked === loadsAsked && known) currentLocaleName.value = name;
    return accessors;
  },
  /** The texts for a component; reading them subscribes it to language changes. */
  of(): S {
    void currentLocaleName.value;
    return accessors;
  },
});

/** Supported by the app's own table: English and Chinese of any country. */
export const appLocalization = {
  isSupported: (locale: Locale) => locale.languageCode === 'en' || locale.languageCode === 'zh',
  load: (locale: Locale) => S.load(locale),
};

/** Forgets every loaded table (tests only). */
export function resetLocalizationForTests(): void {
  registered.clear();
  lastLookup = null;
  currentLocaleName.value = '';
}
