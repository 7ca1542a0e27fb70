/** The English singular or plural for a count as shown: "1" → one, "0.96" and "1.00" → other. */
export function englishPlural(count: string | number, one: string, other: string): string {
  const text = String(count);
  const n = Number(text);
  if (Number.isNaN(n)) return other;
  // The rules read the digits as written: "1.00 days" is plural, "1 day" singular.
  const decimals = text.split('.')[1]?.length ?? 0;
  return new Intl.PluralRules('en', { minimumFractionDigits: decimals }).select(n) === 'one' ? one : other;
}
