import { isNative } from './native';
import { devAds } from './ads-dev';
import { nativeAds } from './ads-native';
import type { AdSdk } from './ads';

/** The ad SDK on this device: the GroMore binding inside the app, the test advertisements on the web. */
export function deviceAds(): AdSdk {
  return isNative() ? nativeAds() : devAds();
}
