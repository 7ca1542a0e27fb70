import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { nativeSubscription } from './native-listener';
import type { WeChat, WeChatResponse } from './wechat';

/**
 * Where WeChat's mobile SDK plugs in on a device. The Android and iOS projects register a Capacitor
 * plugin named "WeChat" that wraps the SDK (Android: `IWXAPI` with a `WXEntryActivity` forwarding
 * `onResp`; iOS: `WXApi` with the universal link handed on from the app delegate) and offers these
 * methods and the "response" event. Nothing else of the SDK is used by the game.
 */
export interface WeChatPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<{ value: boolean }>;
  /** `SendAuth.Req` with the scope and state */
  sendAuthRequest(options: { scope: string; state: string }): Promise<void>;
  /** `WXMediaMessage` with a `WXImageObject`; scene 0 = chat (session), 1 = moments (timeline) */
  shareImage(options: { path: string; scene: 0 | 1; thumbCompress: boolean }): Promise<void>;
  /** every `BaseResp`: `type` 1 is an authorization response (`SendAuth.Resp`) */
  addListener(
    event: 'response',
    fn: (r: { type: number; code?: string; state?: string; errCode?: number }) => void,
  ): Promise<PluginListenerHandle>;
}

const AUTH_RESPONSE = 1;

export function nativeWeChat(plugin = registerPlugin<WeChatPlugin>('WeChat')): WeChat {
  return {
    register: (appId, universalLink) => plugin.registerApp({ appId, universalLink }),
    isInstalled: async () => (await plugin.isInstalled()).value,
    sendAuth: (scope, state) => plugin.sendAuthRequest({ scope, state }),
    subscribe(handler) {
      const handle = plugin.addListener('response', (r) => {
        const response: WeChatResponse =
          r.type === AUTH_RESPONSE
            ? { kind: 'auth', code: r.code || undefined, state: r.state, errCode: r.errCode }
            : { kind: 'other', type: String(r.type) };
        handler(response);
      });
      return nativeSubscription(handle, 'WeChat');
    },
    shareImage: ({ path, scene, thumbCompress }) =>
      plugin.shareImage({ path, scene: scene === 'session' ? 0 : 1, thumbCompress }),
  };
}
