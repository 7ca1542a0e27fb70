import { clock } from '../model/clock';
import { el, sheetStyles as s } from './dev-sheet';
import type { AdEvent, AdSdk } from './ads';

export const SPLASH_MS = 3000;
/** how long the stand-in takes to "load" an interstitial */
export const INTERSTITIAL_LOAD_MS = 600;
/** an interstitial nobody taps goes by itself, so unattended runs never stall behind it */
export const INTERSTITIAL_MAX_MS = 5000;

/**
 * The development stand-in for the ad-mediation SDK: clearly labelled full-screen test
 * advertisements above the app and the SDK's event stream ("action", "adId").
 */
export function devAds(): AdSdk {
  const listeners = new Set<(e: AdEvent) => void>();
  const emit = (action: string, adId: string) => {
    for (const fn of [...listeners]) fn({ action, adId });
  };

  /** Shows one test advertisement; `close` removes it and emits "onAdClose", once. */
  function showAd(kind: 'splash' | 'interstitial', adId: string, note: string, skip?: HTMLButtonElement) {
    const layer = el(
      'div',
      {
        class: s.ad,
        role: 'dialog',
        'aria-label': `Test advertisement (${kind})`,
        'data-testid': `test-ad-${kind}`,
      },
      el('p', { class: s.adLabel }, 'Test advertisement'),
      el('p', { class: s.adNote }, `测试广告 · ${kind} · slot ${adId}`),
      el('p', { class: s.adNote }, note),
      ...(skip ? [skip] : []),
    );
    document.body.append(layer);
    emit('onAdShow', adId);
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      layer.remove();
      emit('onAdClose', adId);
    };
    return { layer, close };
  }

  return {
    requestPermissionIfNecessary: async () => true,
    initialize: async () => true,
    async showSplash({ adId }) {
      const skip = el('button', { type: 'button', class: s.skip }, 'Skip');
      const { close } = showAd('splash', adId, 'Closes by itself in a few seconds', skip);
      const cancelTimer = clock.setTimeout(close, SPLASH_MS);
      skip.addEventListener('click', () => {
        cancelTimer();
        emit('onAdSkip', adId);
        close();
      });
      return true;
    },
    async showInterstitial({ adId }) {
      clock.setTimeout(() => {
        emit('onAdLoaded', adId);
        const { layer, close } = showAd('interstitial', adId, 'Tap anywhere to close');
        const cancelTimer = clock.setTimeout(close, INTERSTITIAL_MAX_MS);
        layer.addEventListener('click', () => {
          cancelTimer();
          emit('onAdClick', adId);
          close();
        });
      }, INTERSTITIAL_LOAD_MS);
      return true;
    },
    events(handler) {
      listeners.add(handler);
      return () => void listeners.delete(handler);
    },
  };
}
