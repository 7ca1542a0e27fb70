import { GroMore, type GroMorePlugin } from '@mindfold/capacitor-gromore';
import { AdPlatformError, type AdSdk } from './ads';
import { nativeSubscription } from './native-listener';

/** Capacitor rejects a native call with an error carrying `code` and `data`: the SDK's platform error. */
async function call(op: () => Promise<{ value: boolean }>): Promise<boolean> {
  try {
    return (await op()).value;
  } catch (e) {
    const err = e as { code?: unknown; message?: unknown; data?: unknown };
    throw new AdPlatformError(String(err.code ?? 'UNKNOWN'), String(err.message ?? e), err.data);
  }
}

/**
 * The ad-mediation SDK through the game's plugin "GroMore" (app/plugins/gromore): its native sides on a
 * phone, or its web form around the test advertisements in a browser.
 */
export function pluginAds(plugin: Omit<GroMorePlugin, 'removeAllListeners'> = GroMore): AdSdk {
  return {
    requestPermissionIfNecessary: () => call(() => plugin.requestPermissionIfNecessary()),
    initialize: (options) => call(() => plugin.initialize(options)),
    showSplash: (options) => call(() => plugin.showSplashAd(options)),
    showInterstitial: (options) => call(() => plugin.showFullScreenVideoAd(options)),
    events: (handler) => nativeSubscription(plugin.addListener('event', handler), 'GroMore'),
  };
}
