import { initAd, showSplashAd } from '../platform/ad-service';
import { platform } from '../platform';
import { model } from '../model/model';
import { PrefKey } from '../model/prefs-keys';
import { applyLanguage } from '../i18n/language';

/** Reads the stored settings into the model, starts the ads for a returning player, applies the language. */
export async function initPreferences(): Promise<void> {
  const prefs = platform().preferences;
  // One round trip for every key, so the settings are in the model before sign-in can change the screen.
  const keys = [PrefKey.userInfo, PrefKey.isVolume, PrefKey.isVibrate, PrefKey.isCalculator, PrefKey.lang];
  const [userinfo, isvolume, isvibrate, iscalculator, lang] = await Promise.all(
    keys.map((key) => prefs.get(key).catch(() => null)),
  );
  if (typeof userinfo === 'string') {
    void initAd();
    void showSplashAd();
  }
  const bool = (v: string | boolean | null) => (typeof v === 'boolean' ? v : true);
  model.isVolume = bool(isvolume);
  model.isVibrate = bool(isvibrate);
  model.isCalculator = bool(iscalculator);
  model.langValue =
    lang === 'zh' || lang === 'en' || lang === 'default' ? lang : (model.sysLang ?? 'default');
  void applyLanguage(model.langValue);
}
