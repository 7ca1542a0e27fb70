import type { SignInRequests } from '../platform/wechat';
import { devSignInCode, devSignInStatus } from './dev-sign-in';
import { webSignInStart, webSignInStatus } from './web-sign-in';

/** The requests the browser's forms of WeChat make, as the app's entry hands them to the platform. */
export const signInRequests: SignInRequests = {
  devSignInStatus,
  devSignInCode,
  webSignInStatus,
  webSignInStart,
};
