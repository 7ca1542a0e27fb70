/** Who WeChat says the player is; the server keys players by unionid. */
export interface WechatIdentity {
  openid: string;
  unionid: string;
  platform_type: string;
  name: string;
  avatar: string;
}

import { ApiError } from '../errors';

/** A sign-in that must create nobody: the status and the error code of the reply. */
export class SignInError extends ApiError {}

export type CodeExchange = (code: string) => Promise<WechatIdentity>;
