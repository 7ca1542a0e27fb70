import { beforeEach, describe, expect, it } from 'vitest';
import { messages_en } from './messages_en';
import { messages_zh } from './messages_zh';
import { S, canonicalizedLocale, currentLocaleName, resetLocalizationForTests } from './S';

beforeEach(() => resetLocalizationForTests());

describe('message tables', () => {
  it('have the same keys in the same order, none missing or empty', () => {
    expect(Object.keys(messages_zh)).toEqual(Object.keys(messages_en));
    expect(Object.keys(messages_en)).toHaveLength(95);
    for (const table of [messages_en, messages_zh]) {
      for (const [key, value] of Object.entries(table)) {
        const text = typeof value === 'function' ? value(7) : value;
        expect(text, key).not.toBe('');
      }
    }
  });

  it('keep the texts that carry blanks, typos and line breaks as they stand', () => {
    expect(messages_en.bar_play_level).toBe('Level ');
    expect(messages_en.bar_play_activity).toBe('Activity ');
    expect(messages_zh.bar_play_activity).toBe('活动 ');
    expect(messages_en.setting_settiing).toBe('Settinig');
    expect(messages_en.dialog_info_unable_play).toBe('Unable to play\nWechat is not installed on this phone');
    expect(messages_zh.dialog_info_unable_play).toBe('无法进行游戏\\n该手机上未安装微信');
    const consent = [1, 2, 3, 4, 5].map(
      (i) => messages_en[`dialog_yinsi_info${i}` as keyof typeof messages_en],
    );
    expect(consent.join('')).toContain('terms in the privacy policy and user agreement, otherwise');
  });
});

describe('S', () => {
  it('gives the English defaults before any load', () => {
    expect(S.bar_back).toBe('Back');
    expect(S.bar_play_sub(12)).toBe('12 people are stuck in this problem');
  });

  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN', '返回', '有 12 个人正卡在此问题中'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US', 'Back', '12 people are stuck in this problem'],
    [
      { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' },
      'zh_Hant_TW',
      '返回',
      '有 12 个人正卡在此问题中',
    ],
    [{ languageCode: 'fr', countryCode: 'FR' }, 'fr_FR', 'Back', '12 people are stuck in this problem'],
  ])('load(%o) sets the locale %s', async (locale, name, back, stuck) => {
    await S.load(locale);
    expect(currentLocaleName.value).toBe(name);
    expect(S.bar_back).toBe(back);
    expect(S.bar_play_sub(12)).toBe(stuck);
  });

  it('switches language with the last load, French leaving English defaults', async () => {
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(S.index_play2(3)).toBe('继续第3关');
    await S.load({ languageCode: 'fr', countryCode: 'FR' });
    expect(S.index_play2(3)).toBe('PLAY LEVEL 3');
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(S.index_deadline('在2天后')).toBe('活动将在2天后消失');
  });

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
