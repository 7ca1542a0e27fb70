/*
 * Puts the globals that the apps inject onto the real window, one table row at a time, and checks
 * what the platform and advertisement code make of them. The globals are read on each call, so a
 * row takes effect without reloading modules, and the clean-up after each test keeps one row's
 * bridge from deciding the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deviceAds, noAds } from './ads-device';
import { isNative, platformName } from './native';

type Page = Record<string, unknown>;
const page = window as unknown as Page;
const KEYS = ['androidBridge', 'webkit', 'Capacitor'];

afterEach(() => {
  for (const key of KEYS) delete page[key];
});

describe('where the game runs, told by what the apps put into their web view', () => {
  // The two Safari rows matter because `webkit` alone proves nothing: only a `bridge` handler
  // inside `messageHandlers` makes the answer 'ios'.
  const table: [string, Page, 'android' | 'ios' | 'web'][] = [
    ['a browser', {}, 'web'],
    ['the Android app', { androidBridge: {} }, 'android'],
    ['the iOS app', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['Safari with other message handlers', { webkit: { messageHandlers: { other: {} } } }, 'web'],
    ['Safari with none', { webkit: {} }, 'web'],
  ];
  it.each(table)('%s', (_, injected, name) => {
    Object.assign(page, injected);
    expect([platformName(), isNative()]).toEqual([name, name !== 'web']);
  });
});

describe('advertisements in the apps, by the plugins their native side lists', () => {
  const table: [string, unknown, boolean][] = [
    ['no bridge', undefined, false],
    ['no headers', {}, false],
    ['other plugins', { PluginHeaders: [{ name: 'Preferences' }] }, false],
    ['GroMore among them', { PluginHeaders: [{ name: 'Preferences' }, { name: 'GroMore' }] }, true],
  ];
  it.each(table)('%s', (_, capacitor, shown) => {
    // With no bridge the key stays absent, rather than present and undefined.
    if (capacitor !== undefined) page.Capacitor = capacitor;
    expect(deviceAds(async () => false, true) !== noAds).toBe(shown);
  });
});
