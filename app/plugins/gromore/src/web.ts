import { WebPlugin } from '@capacitor/core';
import type {
  AdEvent,
  BooleanResult,
  GroMorePlugin,
  InitializeOptions,
  InterstitialOptions,
  SplashOptions,
} from './definitions';

/** What stands in for the SDK in a browser: the same operations, answering plainly, and its events. */
export interface GroMoreStandIn {
  requestPermissionIfNecessary(): Promise<boolean>;
  initialize(options: InitializeOptions): Promise<boolean>;
  showSplash(options: SplashOptions): Promise<boolean>;
  showInterstitial(options: InterstitialOptions): Promise<boolean>;
  events(handler: (event: AdEvent) => void): () => void;
}

/** Where no stand-in is given: the SDK is not there, and every call says so. */
const absent: GroMoreStandIn = {
  requestPermissionIfNecessary: async () => false,
  initialize: async () => false,
  showSplash: async () => false,
  showInterstitial: async () => false,
  events: () => () => undefined,
};

/**
 * The plugin's web form: the stand-in it is given (the game's labelled test advertisements) behind the
 * plugin's own interface, its events sent to the plugin's listeners as a native side sends them.
 */
export class GroMoreWeb extends WebPlugin implements GroMorePlugin {
  constructor(private readonly standIn: GroMoreStandIn = absent) {
    super();
    standIn.events((event) => this.notifyListeners('event', event));
  }

  async requestPermissionIfNecessary(): Promise<BooleanResult> {
    return { value: await this.standIn.requestPermissionIfNecessary() };
  }

  async initialize(options: InitializeOptions): Promise<BooleanResult> {
    return { value: await this.standIn.initialize(options) };
  }

  async showSplashAd(options: SplashOptions): Promise<BooleanResult> {
    return { value: await this.standIn.showSplash(options) };
  }

  async showFullScreenVideoAd(options: InterstitialOptions): Promise<BooleanResult> {
    return { value: await this.standIn.showInterstitial(options) };
  }
}
