import { isNative } from './native';
import { nativeWeChat } from './wechat-native';
import { devWeChat } from './wechat-dev';
import type { WeChat } from './wechat';

/** WeChat on this device: the SDK's native binding inside the app, the development stand-in on the web. */
export function deviceWeChat(): WeChat {
  if (isNative()) return nativeWeChat();
  const wechat = devWeChat();
  void wechat.isInstalled().catch(() => false);
  return wechat;
}
