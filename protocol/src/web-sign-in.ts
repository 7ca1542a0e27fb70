import * as v from 'valibot';

// Signing in with WeChat in a browser: the app starts, WeChat asks the player, the server's callback sends
// the browser back to the app with one of these in the address's fragment (never sent to any server):
//   https://play.example.com/#wechat-ticket=Q2xh…   redeem it with POST webSignInTicket + ticket
//   https://play.example.com/#wechat-error=denied    the player declined in WeChat
//   https://play.example.com/#wechat-error=expired   too late, already used, or started in another browser
//   https://play.example.com/#wechat-error=failed    WeChat refused or did not answer; try again later

export const WEB_TICKET_KEY = 'wechat-ticket';
export const WEB_ERROR_KEY = 'wechat-error';

export const WebSignInFailure = v.picklist(['denied', 'expired', 'failed']);
export type WebSignInFailure = v.InferOutput<typeof WebSignInFailure>;

export const RETURN_TO_MAX = 2048;

export const WebSignInStartBody = v.object({
  /**
   * the app's address to come back to, "https://play.example.com/"; its origin must be one the server
   * allows; any fragment is dropped. Without it, the server's own origin.
   */
  returnTo: v.optional(v.pipe(v.string(), v.maxLength(RETURN_TO_MAX))),
  /** true inside WeChat's own browser: the official account's authorisation instead of the QR page */
  inWechat: v.optional(v.boolean()),
});
export type WebSignInStartBody = v.InferOutput<typeof WebSignInStartBody>;

export const WebSignInStartReply = v.object({
  /** WeChat's page: "https://open.weixin.qq.com/connect/qrconnect?appid=…#wechat_redirect" */
  url: v.string(),
});
export type WebSignInStartReply = v.InferOutput<typeof WebSignInStartReply>;

export const WebSignInStatusReply = v.object({
  /** the QR page, for browsers outside WeChat */
  website: v.boolean(),
  /** the official account's authorisation, inside WeChat's own browser */
  officialAccount: v.boolean(),
});
export type WebSignInStatusReply = v.InferOutput<typeof WebSignInStatusReply>;

export type WebSignInOutcome = { ticket: string } | { failure: WebSignInFailure };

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
  return { failure: v.is(WebSignInFailure, failure) ? failure : 'failed' };
}
