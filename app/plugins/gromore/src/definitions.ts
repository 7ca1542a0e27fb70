import type { PluginListenerHandle } from '@capacitor/core';

/** The SDK's initialisation, passed through as the game gives it. */
export interface InitializeOptions {
  /** the GroMore app id (7 digits) */
  appId: string;
  useTextureView: boolean;
  supportMultiProcess: boolean;
  allowShowNotify: boolean;
  /** network types allowed for direct downloads; empty for none */
  directDownloadNetworkType: number[];
}

export interface SplashOptions {
  /** the splash slot id (9 digits) */
  adId: string;
  /** the launch picture under the advertisement: "splash_logo" (Android), "LaunchImage" (iOS) */
  logo: string;
  /** seconds */
  timeout: number;
  /** the SDK's own code for the splash's click behaviour, passed through */
  buttonType: number;
}

export interface InterstitialOptions {
  /** the interstitial slot id (9 digits) */
  adId: string;
  isMuted: boolean;
}

/** One event of the SDK's stream: "onAdLoaded", "onAdShow", "onAdClick", "onAdSkip", "onAdClose", "onAdError". */
export interface AdEvent {
  action: string;
  adId: string;
  /** with "onAdError" */
  errCode?: number;
  errMsg?: string;
}

export interface BooleanResult {
  value: boolean;
}

/**
 * The plugin "GroMore" as the game calls it. A native side implements these methods over the SDK and
 * sends every SDK callback as an "event"; a failure of the SDK rejects the call with its code, message
 * and details (Capacitor's `call.reject(message, code, data)`).
 */
export interface GroMorePlugin {
  /** Android: the SDK's permission request where it needs one; iOS answers true. */
  requestPermissionIfNecessary(): Promise<BooleanResult>;
  initialize(options: InitializeOptions): Promise<BooleanResult>;
  /** Shows the splash advertisement over the app; true when the SDK took the request. */
  showSplashAd(options: SplashOptions): Promise<BooleanResult>;
  /** Loads and shows a full-screen interstitial; "onAdLoaded" follows on the stream once it has loaded. */
  showFullScreenVideoAd(options: InterstitialOptions): Promise<BooleanResult>;
  addListener(event: 'event', listener: (event: AdEvent) => void): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}
