import {
  paths,
  type WebSignInStartBody,
  type WebSignInStartReply,
  type WebSignInStatusReply,
} from '@mindfold/protocol';
import { serverUrl } from '../config';
import { takeEarlyWebStatus } from '../platform/early-sign-in';
import { decode, postJson } from './client';
import { sendWebSignInStatus } from './sign-in-check';

// The server's sign-in for browsers: WeChat's QR page, or the official account inside WeChat's browser.

/** Which of the two the server offers. */
export function webSignInStatus(): Promise<WebSignInStatusReply> {
  // The page may have asked already, beside a returning player's check.
  const sent = takeEarlyWebStatus() ?? sendWebSignInStatus(serverUrl);
  return decode(sent, 'WebSignInStatusReply', 'webSignInStatus');
}

/** Starts a sign-in; the reply names WeChat's page to leave for. */
export function webSignInStart(body: WebSignInStartBody): Promise<WebSignInStartReply> {
  const { returnTo, inWechat } = body;
  const sent = inWechat === undefined ? { returnTo } : { returnTo, inWechat };
  return postJson(paths.webSignInStart, sent, 'WebSignInStartReply', 'webSignInStart');
}
