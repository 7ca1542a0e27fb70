import type { CapacitorWechatPlugin } from '@capgo/capacitor-wechat';
import type { WeChat, WeChatResponse } from './wechat';

/**
 * What the game uses of the WeChat plugin (@capgo/capacitor-wechat), which wraps WeChat's mobile SDK
 * on Android and iOS. Its `auth` answers WeChat's authorization response itself, once the player
 * comes back from WeChat; the game hears it on the response stream like every other answer.
 */
export type WeChatPlugin = Pick<CapacitorWechatPlugin, 'initialize' | 'isInstalled' | 'auth' | 'share'>;

/** WeChat's scenes: 0 a chat, 1 moments. */
const SCENES = { session: 0, timeline: 1 } as const;

/** WeChat's own code in a refusal: Android hands it over as the call's code ("-2" cancelled, "-4" denied). */
function errCodeOf(e: unknown): number | undefined {
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  const n = typeof code === 'string' && code.trim() !== '' ? Number(code) : NaN;
  return Number.isInteger(n) ? n : undefined;
}

/** The plugin's code, loaded with its first call: only the apps make one. */
const load = () => import('@capgo/capacitor-wechat').then((m) => m.CapacitorWechat);
const lazyPlugin: WeChatPlugin = {
  initialize: async (options) => (await load()).initialize(options),
  isInstalled: async () => (await load()).isInstalled(),
  auth: async (options) => (await load()).auth(options),
  share: async (options) => (await load()).share(options),
};

export function nativeWeChat(plugin: WeChatPlugin = lazyPlugin): WeChat {
  const listeners = new Set<(r: WeChatResponse) => void>();
  const emit = (r: WeChatResponse) => {
    for (const fn of [...listeners]) fn(r);
  };
  return {
    // The plugin refuses an empty universal link on iOS (the SDK would stop the app): none is sent then.
    register: (appId, universalLink) =>
      plugin.initialize(universalLink ? { appId, universalLink } : { appId }),
    isInstalled: async () => (await plugin.isInstalled()).installed,
    /** Resolves once WeChat has answered, the answer already on the stream; rejects with its refusal. */
    async sendAuth(scope, state) {
      let answer: { code: string; state?: string };
      try {
        answer = await plugin.auth({ scope, state });
      } catch (e) {
        // Cancelled, refused, or never sent: an answer without a code, as WeChat gives it.
        emit({ kind: 'auth', state, errCode: errCodeOf(e) });
        throw e;
      }
      // The state is the one WeChat echoed, never the request's: the sign-in checks it against its own.
      emit({ kind: 'auth', code: answer.code || undefined, state: answer.state, errCode: 0 });
    },
    subscribe(handler) {
      listeners.add(handler);
      return () => void listeners.delete(handler);
    },
    // The plugin reads the picture from the file (a file:// address) and makes the thumbnail itself,
    // compressed below WeChat's limit.
    shareImage: ({ path, scene }) => plugin.share({ scene: SCENES[scene], type: 'image', imageUrl: path }),
  };
}
