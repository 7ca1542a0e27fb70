import { render } from 'preact';
import { installPlatform, platform } from './platform';
import { devicePlatform } from './platform/device';
import { signInRequests } from './api/sign-in-requests';
import { lockPortrait } from './platform/system-chrome';
import { log } from './platform/log';
import { installOffline } from './platform/offline';
import { followReducedMotion } from './platform/motion';
import { followMoreContrast } from './platform/contrast';
import { SOUND_CLICK, SOUND_RIGHT } from './model/prefs-keys';
import { appLocalization } from './i18n/S';
import { parseLanguageTag, resolveDeviceLocale } from './i18n/language';
import { App } from './shell/App';
import { buildPage } from './shell/pages';
import { startOutbox } from './shell/outbox-wiring';
import { installPages } from './ui/page-links';
import { RestartWidget } from './ui/RestartWidget';
import './global.css';

/**
 * Lets the browser run what waits (input, a paint, a network reply) before the next step of the
 * start: each step is its own task, none long enough to hold the page.
 */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

// The one place that builds the device services; everything below receives them.
installPlatform(devicePlatform(signInRequests));
installPages(buildPage);
// Saves an earlier run could not deliver go out before anything else needs the network (the day's
// wiring starts with the home page, or sooner with a day's answer that waited).
startOutbox();
lockPortrait().catch((e: unknown) => log('lockPortrait e ', e));
installOffline();
followReducedMotion();
followMoreContrast();

// The device locale decides `sysLang`; the texts start in the device's language when the app has it.
const tag = platform().locale();
resolveDeviceLocale(tag);
const deviceLang = parseLanguageTag(tag);
// English is in the game's script; Chinese arrives in its own chunk, which the page's inline script
// fetches beside this one when it guesses Chinese. The first render waits for it, so it never shows
// English first; a failed fetch leaves the English texts.
const firstTexts = appLocalization
  .load(appLocalization.isSupported(deviceLang) ? deviceLang : { languageCode: 'zh' })
  .catch((e: unknown) => log('load texts e ', e));

// The sounds load once the first screen is up, so they never compete with it for the network.
addEventListener('load', () => setTimeout(() => platform().audio.preload([SOUND_CLICK, SOUND_RIGHT]), 500), {
  once: true,
});
// Browsers keep audio locked until the first touch.
addEventListener('pointerdown', () => platform().audio.unlock(), { once: true, capture: true });

// The page has drawn its own first frame already: the game's first render waits for its own task.
Promise.all([nextTask(), firstTexts])
  .then(() =>
    render(
      <RestartWidget>
        <App />
      </RestartWidget>,
      document.getElementById('app')!,
    ),
  )
  .catch((e: unknown) => log('render e ', e));
