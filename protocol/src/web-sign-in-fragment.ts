// Signing in with WeChat in a browser: the app starts, WeChat asks the player, the server's callback sends
// the browser back to the app with one of these in the address's fragment (never sent to any server):
//   https://play.example.com/#wechat-ticket=Q2xh…   redeem it with POST webSignInTicket + ticket
//   https://play.example.com/#wechat-error=denied    the player declined in WeChat
//   https://play.example.com/#wechat-error=expired   too late, already used, or started in another browser
//   https://play.example.com/#wechat-error=failed    WeChat refused or did not answer; try again later

export const WEB_TICKET_KEY = 'wechat-ticket';
export const WEB_ERROR_KEY = 'wechat-error';

/** Why a sign-in in a browser did not sign the player in. */
export const WEB_SIGN_IN_FAILURES = ['denied', 'expired', 'failed'] as const;

export type WebSignInOutcome = { ticket: string } | { failure: (typeof WEB_SIGN_IN_FAILURES)[number] };

/**
 * What the callback left in the app's address fragment ("#wechat-ticket=…", with or without "#"), or
 * null when the fragment holds neither. An unknown failure reads as "failed".
 */
export function readWebSignInFragment(fragment: string): WebSignInOutcome | null {
  const params = new URLSearchParams(fragment.replace(/^#/, ''));
  const ticket = params.get(WEB_TICKET_KEY);
  if (ticket) return { ticket };
  const failure = params.get(WEB_ERROR_KEY);
  if (failure === null) return null;
  const known = WEB_SIGN_IN_FAILURES.find((f) => f === failure);
  return { failure: known ?? 'failed' };
}
