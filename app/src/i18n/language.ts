import { log } from '../platform/log';
import { langValue, setSysLang } from '../model/settings';
import { S, type Locale } from './S';

/** Parses a language tag, "zh-Hant-TW" or "fr-FR". */
export function parseLanguageTag(tag: string): Locale {
  const parts = tag.replace(/_/g, '-').split('-');
  const languageCode = (parts[0] || 'en').toLowerCase();
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const part of parts.slice(1)) {
    if (part.length === 4) scriptCode = part;
    else if (part.length === 2 || part.length === 3) countryCode = part.toUpperCase();
  }
  return { languageCode, scriptCode, countryCode };
}

/** The app root's locale callback: logs the device locale and derives `sysLang` from it. */
export function resolveDeviceLocale(tag: string): void {
  const locale = parseLanguageTag(tag);
  const text = [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_');
  log('deviceLocale: ', text);
  setSysLang(text.includes('zh') ? 'zh' : 'en');
}

/** Chinese content when the language setting is "zh" or "default". */
export function isChinese(setting: string = langValue.value): boolean {
  return setting === 'zh' || setting === 'default';
}

/** Loads the texts for a language setting; not awaited by its callers. */
export function applyLanguage(langValue: string): Promise<S> {
  return isChinese(langValue)
    ? S.load({ languageCode: 'zh', countryCode: 'CN' })
    : S.load({ languageCode: 'en', countryCode: 'US' });
}

/** A catalogue title by the language rule. */
export function titleOf(entry: { zh_title: string; en_title: string }): string {
  return isChinese() ? entry.zh_title : entry.en_title;
}
