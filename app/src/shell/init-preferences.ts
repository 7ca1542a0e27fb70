import { platform } from '../platform';
import { log } from '../platform/log';
import { applySettings, type LangValue, langValue, sysLang } from '../model/settings';
import { PrefKey } from '../model/prefs-keys';
import { applyLanguage } from '../i18n/language';

type Stored = string | boolean | null | undefined;

/** A stored switch; absent (or not a boolean) means on. */
const storedSwitch = (v: Stored) => (typeof v === 'boolean' ? v : true);

function storedLanguage(v: Stored): LangValue {
  return v === 'zh' || v === 'en' || v === 'default' ? v : sysLang.value;
}

/**
 * Reads the stored settings into the model, starts the ads for a returning player or guest (both agreed
 * to the privacy terms), applies the language.
 */
export async function initPreferences(): Promise<void> {
  const prefs = platform().preferences;
  // One round trip for every key, so the settings are in the model before sign-in can change the screen.
  const keys = [
    PrefKey.userInfo,
    PrefKey.guest,
    PrefKey.isVolume,
    PrefKey.isVibrate,
    PrefKey.isCalculator,
    PrefKey.lang,
  ];
  const [userInfo, guest, isVolume, isVibrate, isCalculator, lang] = await Promise.all(
    keys.map((key) => prefs.get(key).catch(() => null)),
  );
  if (typeof userInfo === 'string' || guest === true) {
    // The advertisements run beside the start-up, their code loading beside it too; the game never
    // waits for them. The splash waits for the SDK's events to be heard, so its showing holds the game.
    import('../platform/ad-service')
      .then(({ initAd, showSplashAd }) =>
        initAd()
          .catch((e: unknown) => log('initAd e ', e))
          .then(() => showSplashAd()),
      )
      .catch((e: unknown) => log('showSplashAd e ', e));
  }
  applySettings({
    isVolume: storedSwitch(isVolume),
    isVibrate: storedSwitch(isVibrate),
    isCalculator: storedSwitch(isCalculator),
    langValue: storedLanguage(lang),
  });
  await applyLanguage(langValue.value);
}
