/*
 * Runs the start-up sequence with a given device language tag and stored preferences, then checks
 * the resulting settings and texts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { model } from '../model/model';
import { initPreferences } from '../shell/init-preferences';
import { settle, setUp, tearDown } from '../../test/support';
import { S } from './S';
import { resolveDeviceLocale } from './language';

async function startWith(deviceTag: string, stored: Record<string, string | boolean>) {
  // Tearing down first lets one test start the app twice without the first run's state.
  tearDown();
  await setUp({ stored });
  resolveDeviceLocale(deviceTag);
  await initPreferences();
  // The language load is not awaited by its callers, so the texts are checked only after settling.
  await settle();
}

afterEach(tearDown);

describe('the language rule at start-up', () => {
  it.each([
    ['fr-FR', {}, 'en', 'en', 'Back'],
    ['zh-TW', {}, 'zh', 'zh', '返回'],
    ['zh-Hant-HK', {}, 'zh', 'zh', '返回'],
    ['en-GB', {}, 'en', 'en', 'Back'],
    ['en-US', { lang: 'default' }, 'en', 'default', '返回'],
    ['zh-CN', { lang: 'en' }, 'zh', 'en', 'Back'],
  ])('device %s with %o: sysLang %s, langValue %s', async (tag, stored, sys, lang, back) => {
    await startWith(tag, stored);
    expect(model.sysLang).toBe(sys);
    expect(model.langValue).toBe(lang);
    // A stored "default" shows Chinese even on an English device, while a stored "en" wins over a
    // Chinese one.
    expect(S.barBack).toBe(back);
  });

  it('loads the switches with their defaults and stored values', async () => {
    await startWith('zh-CN', {});
    expect([model.isVolume, model.isVibrate, model.isCalculator]).toEqual([true, true, true]);
    // A stored false must survive as false and not be taken for a missing value, whose default is
    // true.
    await startWith('zh-CN', { isvolume: false, isvibrate: false, iscalculator: false });
    expect([model.isVolume, model.isVibrate, model.isCalculator]).toEqual([false, false, false]);
  });
});
