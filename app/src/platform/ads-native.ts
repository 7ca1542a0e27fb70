import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { AdPlatformError, type AdEvent, type AdSdk } from './ads';
import { nativeSubscription } from './native-listener';

/**
 * Where the GroMore ad-mediation SDK plugs in on a device: the Android and iOS projects register a
 * Capacitor plugin named "GroMore" wrapping the SDK, with these methods and an "event" event whose
 * payload carries "action", "adId" and, for errors, "errCode" and "errMsg".
 */
export interface GroMorePlugin {
  requestPermissionIfNecessary(): Promise<{ value: boolean }>;
  initialize(options: Parameters<AdSdk['initialize']>[0]): Promise<{ value: boolean }>;
  showSplashAd(options: Parameters<AdSdk['showSplash']>[0]): Promise<{ value: boolean }>;
  showFullScreenVideoAd(options: Parameters<AdSdk['showInterstitial']>[0]): Promise<{ value: boolean }>;
  addListener(event: 'event', fn: (e: AdEvent) => void): Promise<PluginListenerHandle>;
}

/** Capacitor rejects a native call with an error carrying `code` and `data`: the SDK's platform error. */
async function call(op: () => Promise<{ value: boolean }>): Promise<boolean> {
  try {
    return (await op()).value;
  } catch (e) {
    const err = e as { code?: unknown; message?: unknown; data?: unknown };
    throw new AdPlatformError(String(err.code ?? 'UNKNOWN'), String(err.message ?? e), err.data);
  }
}

export function nativeAds(plugin = registerPlugin<GroMorePlugin>('GroMore')): AdSdk {
  return {
    requestPermissionIfNecessary: () => call(() => plugin.requestPermissionIfNecessary()),
    initialize: (options) => call(() => plugin.initialize(options)),
    showSplash: (options) => call(() => plugin.showSplashAd(options)),
    showInterstitial: (options) => call(() => plugin.showFullScreenVideoAd(options)),
    events: (handler) => nativeSubscription(plugin.addListener('event', handler), 'GroMore'),
  };
}
