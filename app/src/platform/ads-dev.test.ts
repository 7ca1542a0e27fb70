/*
 * Checks the development ad SDK through the page's DOM and its event stream. Time moves only when
 * a test advances the manual clock, so every delay is tested to the millisecond without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock } from '../model/clock';
import { devAds, INTERSTITIAL_LOAD_MS, INTERSTITIAL_MAX_MS, SPLASH_MS } from './ads-dev';

let clock: ManualClock;
let events: string[];
let ads: ReturnType<typeof devAds>;
beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
  events = [];
  ads = devAds();
  ads.events((e) => events.push(`${e.action} ${e.adId}`));
});
// A closed layer stays in the body for AD_EXIT_MS, so leftovers are cleared between tests.
afterEach(() => document.body.replaceChildren());

const ad = (kind: string) => document.querySelector<HTMLElement>(`[data-testid="test-ad-${kind}"]`);

describe('the development ad SDK', () => {
  it('shows a labelled splash over the app for a few seconds', async () => {
    // The promise resolves once the splash is on screen, not when it closes.
    expect(await ads.showSplash({ adId: '111', logo: 'LaunchImage', timeout: 3.5, buttonType: 2 })).toBe(
      true,
    );
    expect(ad('splash')?.textContent).toContain('Test advertisement');
    // At 2999 ms the splash is still there; one more millisecond reaches 3000 and closes it. The
    // timeout of 3.5 plays no part.
    clock.advance(SPLASH_MS - 1);
    expect(ad('splash')).not.toBeNull();
    clock.advance(1);
    expect(ad('splash')).toBeNull();
    expect(events).toEqual(['onAdShow 111', 'onAdClose 111']);
  });

  it('lets the splash be skipped, closing it once', async () => {
    await ads.showSplash({ adId: '111', logo: 'x', timeout: 3.5, buttonType: 2 });
    ad('splash')!.querySelector('button')!.click();
    // Running past the automatic close proves that skipping cancelled its timer.
    clock.advance(SPLASH_MS);
    expect(ad('splash')).toBeNull();
    expect(events).toEqual(['onAdShow 111', 'onAdSkip 111', 'onAdClose 111']);
  });

  it('loads an interstitial after a short delay, reports it loaded, shows it and closes it on a tap', async () => {
    await ads.showInterstitial({ adId: '222', isMuted: false });
    expect(ad('interstitial')).toBeNull();
    clock.advance(INTERSTITIAL_LOAD_MS);
    expect(events).toEqual(['onAdLoaded 222', 'onAdShow 222']);
    expect(ad('interstitial')?.textContent).toContain('Test advertisement');
    ad('interstitial')!.click();
    clock.advance(INTERSTITIAL_MAX_MS);
    expect(ad('interstitial')).toBeNull();
    expect(events).toEqual(['onAdLoaded 222', 'onAdShow 222', 'onAdClick 222', 'onAdClose 222']);
  });

  it('an untouched interstitial goes by itself', async () => {
    await ads.showInterstitial({ adId: '222', isMuted: false });
    // The closing timer starts only when the ad appears at 600 ms, so it is due at 600 + 15000 =
    // 15600 ms.
    clock.advance(INTERSTITIAL_LOAD_MS + INTERSTITIAL_MAX_MS);
    expect(ad('interstitial')).toBeNull();
    expect(events.at(-1)).toBe('onAdClose 222');
  });
});
