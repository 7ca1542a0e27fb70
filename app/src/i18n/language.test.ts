/*
 * Runs the start-up sequence for a chosen device tag and set of stored preferences, then checks
 * the language signals, one loaded text and the three switches. Every start first tears down the
 * one before, so a single test can start twice.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isCalculator, isVibrate, isVolume, langValue, sysLang } from '../model/settings';
import { initPreferences } from '../shell/init-preferences';
import { settle, setUp, tearDown } from '../../test/support';
import { S } from './S';
import { resolveDeviceLocale } from './language';

async function startWith(deviceTag: string, stored: Record<string, string | boolean>) {
  tearDown();
  await setUp({ stored });
  // Resolved before the preferences load: with no stored `lang`, `langValue` is expected to match
  // `sysLang`, so fr-FR gives 'en' for both.
  resolveDeviceLocale(deviceTag);
  await initPreferences();
  await settle();
}

afterEach(tearDown);

describe('the language rule at start-up', () => {
  // A stored 'default' counts as Chinese on any device: en-US shows 返回 although `sysLang` is 'en'.
  it.each([
    ['fr-FR', {}, 'en', 'en', 'Back'],
    ['zh-TW', {}, 'zh', 'zh', '返回'],
    ['zh-Hant-HK', {}, 'zh', 'zh', '返回'],
    ['en-GB', {}, 'en', 'en', 'Back'],
    ['en-US', { lang: 'default' }, 'en', 'default', '返回'],
    ['zh-CN', { lang: 'en' }, 'zh', 'en', 'Back'],
  ])('device %s with %o: sysLang %s, langValue %s', async (tag, stored, sys, lang, back) => {
    await startWith(tag, stored);
    expect(sysLang.value).toBe(sys);
    expect(langValue.value).toBe(lang);
    expect(S.barBack).toBe(back);
  });

  it('loads the switches with their defaults and stored values', async () => {
    await startWith('zh-CN', {});
    expect([isVolume.value, isVibrate.value, isCalculator.value]).toEqual([true, true, true]);
    await startWith('zh-CN', { isvolume: false, isvibrate: false, iscalculator: false });
    expect([isVolume.value, isVibrate.value, isCalculator.value]).toEqual([false, false, false]);
  });
});
