/*
 * Checks the two message tables against each other, then the lookup and loading of texts through
 * `S`. Loads fill a module-wide registry and set the current locale name, and each text read
 * afterwards goes through both, falling back to English. Because that state outlives a test, it is
 * cleared before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { messagesEn } from './messages-en';
import { messagesZh } from './messages-zh';
import { S, canonicalizedLocale, currentLocaleName, resetLocalizationForTests, shownLanguage } from './S';

// Clears the registered tables, the remembered lookup and the locale name. The counter of loads is
// left running, which does no harm because a load compares it just with its own number.
beforeEach(() => resetLocalizationForTests());

describe('message tables', () => {
  it('have the same keys in the same order, none missing or empty', () => {
    expect(Object.keys(messagesZh)).toEqual(Object.keys(messagesEn));
    expect(Object.keys(messagesEn)).toHaveLength(188);
    // Texts that take a value are functions, so they are called with a sample number to get a
    // string. The key passed to `expect` names the offending text when the check fails.
    for (const table of [messagesEn, messagesZh]) {
      for (const [key, value] of Object.entries(table)) {
        const text = typeof value === 'function' ? value(7) : value;
        expect(text, key).not.toBe('');
      }
    }
  });

  it('keep the texts that carry blanks and line breaks as they stand', () => {
    expect(messagesEn.barPlayLevel).toBe('Level ');
    expect(messagesEn.barPlayActivity).toBe('Activity ');
    expect(messagesZh.barPlayActivity).toBe('活动 ');
    expect(messagesEn.dialogInfoUnablePlay).toBe('Unable to play\nWeChat is not installed on this phone');
    expect(messagesZh.dialogInfoUnablePlay).toBe('无法进行游戏\\n该手机上未安装微信');
    // The consent text is split over five keys. Joining adds no separator, so any blank needed
    // between two pieces has to be part of them.
    const consent = [1, 2, 3, 4, 5].map(
      (i) => messagesEn[`dialogConsentInfo${i}` as keyof typeof messagesEn],
    );
    expect(consent.join('')).toContain('terms in the privacy policy and user agreement; otherwise');
  });
});

describe('S', () => {
  it('gives the English defaults before any load', () => {
    expect(S.barBack).toBe('Back');
    expect(S.barPlaySub(12)).toBe('12 people are stuck on this puzzle');
  });

  // zh_Hant_TW has no table of its own and falls back to its first two letters, zh. For fr_FR no
  // candidate is known, yet the name is still set, and the texts come from the English defaults.
  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN', '返回', '有 12 个人正卡在此问题中'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US', 'Back', '12 people are stuck on this puzzle'],
    [
      { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' },
      'zh_Hant_TW',
      '返回',
      '有 12 个人正卡在此问题中',
    ],
    [{ languageCode: 'fr', countryCode: 'FR' }, 'fr_FR', 'Back', '12 people are stuck on this puzzle'],
  ])('load(%o) sets the locale %s', async (locale, name, back, stuck) => {
    await S.load(locale);
    expect(currentLocaleName.value).toBe(name);
    expect(S.barBack).toBe(back);
    expect(S.barPlaySub(12)).toBe(stuck);
  });

  // The Chinese table stays registered while French is current, but a lookup for fr_FR does not
  // match it, so English shows. Returning to Chinese uses the registered table without another
  // fetch.
  it('switches language with the last load, French leaving English defaults', async () => {
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(S.indexPlay2(3)).toBe('继续第3关');
    await S.load({ languageCode: 'fr', countryCode: 'FR' });
    expect(S.indexPlay2(3)).toBe('PLAY LEVEL 3');
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(S.indexDeadline('在2天后')).toBe('活动将在2天后消失');
  });

  // The Chinese load finds that a later one was asked for and leaves the locale name alone, though
  // it still registers its table.
  it('keeps the language of the load asked for last, when an earlier one finishes after it', async () => {
    // Chinese has to be fetched, English is at hand: the Chinese load ends second.
    const chinese = S.load({ languageCode: 'zh', countryCode: 'CN' });
    const english = S.load({ languageCode: 'en', countryCode: 'US' });
    await Promise.all([chinese, english]);
    expect([currentLocaleName.value, S.barBack]).toEqual(['en_US', 'Back']);
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    expect([currentLocaleName.value, S.barBack]).toEqual(['zh_CN', '返回']);
  });

  // Names under five characters pass unchanged. A rest shorter than four is uppercased as a
  // country, so cn becomes CN, while hant keeps its case and only the separator changes. In
  // english the third character is no separator.
  it.each([
    ['C', 'en_ISO'],
    ['zh', 'zh'],
    ['zh-cn', 'zh_CN'],
    ['en_us', 'en_US'],
    ['zh_Hant_TW', 'zh_Hant_TW'],
    ['zh-hant', 'zh_hant'],
    ['english', 'english'],
  ])('canonicalizes %s as %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });
});

describe('shownLanguage', () => {
  it('is the language of the texts on screen: English before any table, then the one loaded', async () => {
    expect([shownLanguage(), S.barBack]).toEqual(['en', 'Back']);
    await S.load({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' });
    expect([shownLanguage(), S.barBack]).toEqual(['zh', '返回']);
    await S.load({ languageCode: 'en', countryCode: 'GB' });
    expect([shownLanguage(), S.barBack]).toEqual(['en', 'Back']);
  });
});
