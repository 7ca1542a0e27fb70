import { clock } from '../model/clock';
import { el, sheetStyles as s } from './dev-sheet';
import type { AdEvent, AdSdk } from './ads';

export const SPLASH_MS = 3000;
/** how long the stand-in takes to "load" an interstitial */
export const INTERSTITIAL_LOAD_MS = 600;
/** an interstitial nobody taps goes by itself, so unattended runs never stall behind it */
export const INTERSTITIAL_MAX_MS = 15000;
/** a closed advertisement still swallows taps this long, so a hurried second tap stays on it */
export const AD_EXIT_MS = 300;

/**
 * The development stand-in for the ad-mediation SDK: clearly labelled full-screen test
 * advertisements above the app and the SDK's event stream ("action", "adId").
 */
export function devAds(): AdSdk {
  const listeners = new Set<(e: AdEvent) => void>();
  /** the advertisement on screen: one at a time, as the SDK shows them */
  let showing = false;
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
    showing = true;
    emit('onAdShow', adId);
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      showing = false;
      // Gone for the player and for queries at once; the empty layer only swallows taps a moment longer.
      layer.removeAttribute('role');
      layer.removeAttribute('data-testid');
      layer.replaceChildren();
      layer.setAttribute('aria-hidden', 'true');
      layer.dataset.closing = 'true';
      layer.style.opacity = '0';
      clock.setTimeout(() => layer.remove(), AD_EXIT_MS);
      emit('onAdClose', adId);
    };
    return { layer, close };
  }

  return {
    requestPermissionIfNecessary: async () => true,
    initialize: async () => true,
    async showSplash({ adId }) {
      if (showing) return false;
      const skip = el('button', { type: 'button', class: s.skip }, 'Skip');
      const { close } = showAd('splash', adId, 'Closes by itself in a few seconds', skip);
      const cancelTimer = clock.setTimeout(close, SPLASH_MS);
      skip.addEventListener('click', () => {
        if (skip.closest('[data-closing]')) return;
        cancelTimer();
        emit('onAdSkip', adId);
        close();
      });
      return true;
    },
    async showInterstitial({ adId }) {
      if (showing) return false;
      clock.setTimeout(() => {
        if (showing) return;
        emit('onAdLoaded', adId);
        const { layer, close } = showAd('interstitial', adId, 'Tap anywhere to close');
        const cancelTimer = clock.setTimeout(close, INTERSTITIAL_MAX_MS);
        layer.addEventListener('click', () => {
          if (layer.dataset.closing) return;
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
