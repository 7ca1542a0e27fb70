import { describe, expect, it, vi } from 'vitest';
import { S, currentLocaleName, shownLanguage } from './S';

// The Chinese chunk cannot be fetched (offline before the offline cache kept it).
vi.mock('./messages-zh', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('a table that cannot be fetched', () => {
  it('leaves the texts and the language on screen as they were', async () => {
    await S.load({ languageCode: 'en', countryCode: 'US' });
    await expect(S.load({ languageCode: 'zh', countryCode: 'CN' })).resolves.toBe(S);
    expect([currentLocaleName.value, shownLanguage(), S.barBack]).toEqual(['en_US', 'en', 'Back']);
  });
});
