/** An event of the ad-mediation SDK's stream. */
export interface AdEvent {
  action: string;
  adId: string;
  errCode?: number;
  errMsg?: string;
}

/** A failure the SDK reports through its platform channel. */
export class AdPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown,
  ) {
    super(message);
  }
}

/** What the game needs of the ad-mediation SDK. */
export interface AdSdk {
  requestPermissionIfNecessary(): Promise<boolean>;
  initialize(options: {
    appId: string;
    useTextureView: boolean;
    supportMultiProcess: boolean;
    allowShowNotify: boolean;
    directDownloadNetworkType: number[];
  }): Promise<boolean>;
  showSplash(options: { adId: string; logo: string; timeout: number; buttonType: number }): Promise<boolean>;
  showInterstitial(options: { adId: string; isMuted: boolean }): Promise<boolean>;
  events(handler: (e: AdEvent) => void): () => void;
}
