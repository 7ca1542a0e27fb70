import * as v from 'valibot';
import { WEB_SIGN_IN_FAILURES } from './web-sign-in-fragment';

// The requests and replies of signing in with WeChat in a browser; the address it comes back to is
// read by ./web-sign-in-fragment, free of schemas: the app reads it at start, before its schemas load.

export * from './web-sign-in-fragment';

export const WebSignInFailure = v.picklist(WEB_SIGN_IN_FAILURES);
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
