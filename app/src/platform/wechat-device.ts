import type { WeChat } from './wechat';

/** WeChat on this device: absent until its adapter is wired. */
export function deviceWeChat(): WeChat {
  return {
    register: async () => undefined,
    isInstalled: async () => false,
    sendAuth: async () => undefined,
    subscribe: () => () => undefined,
    shareImage: async () => undefined,
  };
}
