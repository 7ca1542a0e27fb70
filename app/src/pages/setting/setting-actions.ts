import { paths } from '@mindfold/protocol';
import { deleteAccount, feedback } from '../../api';
import { serverUrl } from '../../config';
import { applyLanguage } from '../../i18n/language';
import { S } from '../../i18n/S';
import { globalUserInfo } from '../../model/session';
import { applySettings, isVibrate, isVolume, type LangValue, setLangValue } from '../../model/settings';
import { PrefKey, SOUND_CLICK } from '../../model/prefs-keys';
import { platform } from '../../platform';
import { log } from '../../platform/log';
import { forgetGuest } from '../../ui/guest';
import { showToast } from '../../ui/overlay';
// The account rows end with a restart of the whole interface, which only the shell can do.
import { RestartWidget } from '../../ui/RestartWidget';

/** One vibration pulse of the two switches that vibrate. */
export const VIBRATE_MS = 100;

async function vibrateOnce(): Promise<void> {
  const haptics = platform().haptics;
  // Started, not waited for: the switch goes on at once.
  if (await haptics.hasVibrator()) haptics.vibrate(VIBRATE_MS);
}

async function clickIfSoundOn(): Promise<void> {
  if (isVolume.value) await platform().audio.play(SOUND_CLICK);
}

/** Sound: set, click when it was switched on, store. Switching it off is silent. */
export async function setVolume(v: boolean): Promise<void> {
  const prefs = platform().preferences;
  applySettings({ isVolume: v });
  if (v) await platform().audio.play(SOUND_CLICK);
  await prefs.set(PrefKey.isVolume, v);
}

/** Vibration: set, vibrate when it was switched on, click, store. */
export async function setVibrate(v: boolean): Promise<void> {
  const prefs = platform().preferences;
  applySettings({ isVibrate: v });
  if (v) await vibrateOnce();
  await clickIfSoundOn();
  await prefs.set(PrefKey.isVibrate, v);
}

/** Calculator: set, vibrate when vibration is on, click, store. */
export async function setCalculator(v: boolean): Promise<void> {
  const prefs = platform().preferences;
  applySettings({ isCalculator: v });
  if (isVibrate.value) await vibrateOnce();
  await clickIfSoundOn();
  await prefs.set(PrefKey.isCalculator, v);
}

/** The language page's choice: stored, in force, and the texts reloaded. */
export async function chooseLanguage(v: LangValue): Promise<void> {
  await platform().preferences.set(PrefKey.lang, v);
  setLangValue(v);
  await applyLanguage(v);
}

/** What the form says when the server has not taken the feedback, by its status (`null`: no answer). */
export function feedbackRefusal(status: number | null): string {
  const s = S.of();
  if (status === null) return s.settingFeedbackOffline;
  if (status === 429) return s.settingFeedbackTooMany;
  if (status >= 400 && status < 500) return s.settingFeedbackRefused;
  return s.settingFeedbackFailed;
}

/**
 * The feedback form's submit: both texts are required (a text of blanks counts as filled). The form closes,
 * saying "received", only on a 2xx; a refusal or no answer leaves the form open with its texts to send
 * again, and answers what the form says about it.
 */
export async function submitFeedback(
  contact: string,
  text: string,
  cancel: () => void,
): Promise<string | null> {
  if (contact === '') {
    showToast(S.of().settingFeedbackContact);
    return null;
  }
  if (text === '') {
    showToast(S.of().settingFeedbackProposal);
    return null;
  }
  let status: number | null;
  try {
    status = await feedback({ contact, feedback: text });
  } catch (e) {
    log('feedback e ', e);
    status = null;
  }
  if (status === null || status < 200 || status >= 300) return feedbackRefusal(status);
  cancel();
  showToast(S.of().settingFeedbackSuccess);
  return null;
}

/** Sign-out: forget the stored player and start the interface again; nothing is sent. */
export async function exitAccount(): Promise<void> {
  await platform().preferences.remove(PrefKey.userInfo);
  await forgetGuest(); // a guest who plays from the login page that follows starts with nothing
  RestartWidget.restartApp();
}

/**
 * Account deletion: the request goes out in the background (its reply is only logged by the client),
 * then the stored player is forgotten and the interface restarts. Without a player record nothing happens.
 */
export async function cancelAccount(): Promise<void> {
  const user = globalUserInfo.value;
  if (!user?.unionid || !user.id) return;
  void deleteAccount(user.unionid, user.id).catch((e: unknown) => log('deleteAccount e ', e));
  await platform().preferences.remove(PrefKey.userInfo);
  RestartWidget.restartApp();
}

export const documentUrls = {
  user: () => serverUrl(paths.describeUser),
  privacy: () => serverUrl(paths.describePrivacy),
};
