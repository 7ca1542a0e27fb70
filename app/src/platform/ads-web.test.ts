/*
 * Checks that the browser's advertisements reach the SDK handed in only while the `wanted`
 * question answers true, and that a false or failed answer gives false.
 */
import { describe, expect, it } from 'vitest';
import { fakeAds } from '../../test/support';
import { webAds } from './ads-web';

const init = {
  appId: '5000000',
  useTextureView: false,
  supportMultiProcess: false,
  allowShowNotify: true,
  directDownloadNetworkType: [],
};

describe('advertisements in a browser', () => {
  it.each([
    ['shows the test advertisements when asked for', async () => true, true],
    ['shows none otherwise', async () => false, false],
    [
      'shows none when it cannot tell',
      async (): Promise<boolean> => Promise.reject(new Error('offline')),
      false,
    ],
  ])('%s', async (_why, wanted, on) => {
    const standIn = fakeAds();
    const ads = webAds(standIn, wanted);
    const answers = [
      await ads.initialize(init),
      await ads.showSplash({ adId: '880000001', logo: 'l', timeout: 3.5, buttonType: 2 }),
      await ads.showInterstitial({ adId: '880000002', isMuted: false }),
    ];
    expect(answers).toEqual([on, on, on]);
    expect(standIn.calls.length).toBe(on ? 3 : 0);
  });
});
