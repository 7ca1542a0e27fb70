import { paths, type DevCodeReply, type DevStatusReply } from '@mindfold/protocol';
import { postJson, request } from './client';

// The server's development sign-in, which the development stand-in for WeChat uses (platform/wechat-dev).

/** Whether the server offers development sign-in. */
export function devSignInStatus(): Promise<DevStatusReply> {
  return request(paths.devWechatStatus, 'DevStatusReply', 'devSignInStatus', { method: 'GET' });
}

/** A one-time code for the nickname, which the sign-in with a WeChat code takes once. */
export function devSignInCode(nickname: string): Promise<DevCodeReply> {
  return postJson(paths.devWechatCode, { nickname }, 'DevCodeReply', 'devSignInCode');
}
