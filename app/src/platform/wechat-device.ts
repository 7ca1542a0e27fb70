import { isNative } from './native';
import { nativeWeChat } from './wechat-native';
import { devWeChat } from './wechat-dev';
import { webWeChat } from './wechat-web';
import type { SignInRequests, WeChat } from './wechat';

/**
 * WeChat on this device: WeChat's SDK through the WeChat plugin inside the app; in a browser, the
 * server's sign-in for browsers, or the development stand-in while the server offers that.
 */
export function deviceWeChat(requests: SignInRequests, dev: WeChat = devWeChat(requests)): WeChat {
  if (isNative()) return nativeWeChat();
  void dev.isInstalled().catch(() => false);
  return webWeChat({ dev, requests });
}
