import { config } from '../config';
import { platform } from '.';
import { AdPlatformError, type AdEvent } from './ads';
import { log } from './log';
import { platformName } from './native';
import { gameHeld, holdInput } from '../model/input-hold';

/** Releases the game while an advertisement shows; null when none does. */
let releaseGame: (() => void) | null = null;

/** An advertisement on screen holds the whole game: no tap and no key reaches it until it closes. */
function onAdShown(): void {
  releaseGame ??= holdInput('game');
}

function onAdGone(): void {
  releaseGame?.();
  releaseGame = null;
}

/** True from an interstitial request until the interstitial slot reports "onAdLoaded"; never reset otherwise. */
export const adState = { isLoadingInsertAd: false };

export const AdsConfig = {
  get logo(): string {
    return platformName() === 'android' ? 'splash_logo' : 'LaunchImage';
  },
};

function platformErrorLine(prefix: string, e: AdPlatformError): string {
  return `${prefix}code:${e.code} msg:${e.message} details:${String(e.details)}`;
}

/** Only the SDK's platform errors are caught; anything else is a fault of ours and propagates. */
function isPlatformError(e: unknown): e is AdPlatformError {
  return e instanceof AdPlatformError;
}

export async function initAd(): Promise<void> {
  if (!config.adsEnabled) return;
  const sdk = platform().ads;
  try {
    if (platformName() === 'android') await sdk.requestPermissionIfNecessary();
    const ok = await sdk.initialize({
      appId: config.adAppId,
      useTextureView: false,
      supportMultiProcess: false,
      allowShowNotify: true,
      directDownloadNetworkType: [],
    });
    log('initAd:', '初始化广告', ok ? '成功' : '失败');
  } catch (e) {
    if (!isPlatformError(e)) throw e;
    log('initAd:', platformErrorLine('广告SDK 初始化失败 ', e));
  }
  setAdEvent();
}

export async function showSplashAd(): Promise<void> {
  if (!config.adsEnabled) return;
  try {
    const ok = await platform().ads.showSplash({
      adId: config.adSplashSlot,
      logo: AdsConfig.logo,
      timeout: 3.5,
      buttonType: 2,
    });
    log('showSplashAd:', '展示开屏广告', ok ? '成功' : '失败');
  } catch (e) {
    if (!isPlatformError(e)) throw e;
    log('showSplashAd:', platformErrorLine('展示开屏广告失败 ', e));
  }
}

export async function showInterstitialAd(): Promise<void> {
  // One advertisement at a time: none is asked for while one loads or shows.
  if (!config.adsEnabled || adState.isLoadingInsertAd || gameHeld.value) return;
  adState.isLoadingInsertAd = true;
  try {
    const ok = await platform().ads.showInterstitial({ adId: config.adInterstitialSlot, isMuted: false });
    log('showInterstitialAd:', '展示插屏广告', ok ? '成功' : '失败');
  } catch (e) {
    if (!isPlatformError(e)) throw e;
    log('showInterstitialAd:', platformErrorLine('展示插屏广告失败 ', e));
  }
}

/** The SDKs already listened to: a second initialisation (the login page's) adds no second listener. */
const subscribed = new WeakSet<object>();

export function setAdEvent(): void {
  const sdk = platform().ads;
  if (subscribed.has(sdk)) return;
  subscribed.add(sdk);
  sdk.events((event: AdEvent) => {
    log('onEventListener:adId:', event.adId, ' action:', event.action);
    if (event.action === 'onAdShow') onAdShown();
    if (event.action === 'onAdClose' || event.action === 'onAdError') onAdGone();
    if (event.action === 'onAdError') {
      log('errCode:', String(event.errCode), ' errMsg:', String(event.errMsg));
      return;
    }
    if (event.adId === config.adInterstitialSlot) {
      log('fullScreenVideo adid:', event.adId, ' action:', event.action);
      if (event.action === 'onAdLoaded') adState.isLoadingInsertAd = false;
    }
  });
}
