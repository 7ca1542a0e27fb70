/** The device's preferred locale as a language tag, "zh-TW" or "fr-FR". */
export function deviceLocale(): string {
  if (typeof navigator === 'undefined') return 'en-US';
  return navigator.languages?.[0] ?? navigator.language ?? 'en-US';
}
