import { freshAuthState } from '../game/auth-state';
import { S } from '../i18n/S';
import { W } from '../model/size';
import { platform } from '../platform';
import { log } from '../platform/log';
import { topDialog } from '../ui/overlay';
import { showConfirmDialog } from './confirm';

/** The scope WeChat's authorization is asked for. */
export const AUTH_SCOPE = 'snsapi_userinfo';

/**
 * Asks WeChat to authorize, with a fresh state that the response must carry back; the sign-in goes on
 * when WeChat answers (the shell's response handler), which merges a guest's progress into the account.
 */
export async function startWeChatSignIn(): Promise<void> {
  try {
    await platform().wechat.sendAuth(AUTH_SCOPE, freshAuthState());
    log('weChatLogin sent');
  } catch (e) {
    log('weChatLogin e ', e);
  }
}

const SHEET = 'sign-in';

/**
 * The one sheet a guest meets at whatever needs an account: what it is for, "Not now" (only closes)
 * and "Sign in" (closes, then WeChat's sign-in).
 */
export function openSignInSheet(): void {
  // A second tap of the place that asked finds the sheet up already: it stays as it is.
  if (topDialog()?.name === SHEET) return;
  const s = S.of();
  showConfirmDialog({
    name: SHEET,
    title: s.signInSheetTitle,
    text: () => s.signInSheetText,
    no: s.signInSheetNo,
    yes: s.signInSheetYes,
    onYes: startWeChatSignIn,
    buttonWidth: W(0.34),
  });
}
