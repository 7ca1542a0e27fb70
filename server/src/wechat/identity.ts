import { ApiError } from '../errors';

/** Who WeChat says the player is; the server keys players by unionid. */
export interface WechatIdentity {
  openid: string;
  unionid: string;
  /** "wechat", or "dev" for the development sign-in */
  platformType: string;
  name: string;
  avatar: string;
}

/** A sign-in that must create nobody: the status and the error code of the reply. */
export class SignInError extends ApiError {}

export type CodeExchange = (code: string) => Promise<WechatIdentity>;
