import type { DevSignInRequests, ShareImageRequest, WeChat, WeChatResponse } from './wechat';

/** The sheets load when a sign-in or a share first needs one, not with the first screen. */
const sheets = () => import('./wechat-dev-sheets');

/**
 * The development stand-in for WeChat, used by the web build and the tests. It is "installed" when the
 * game server offers development sign-in, and shows its own authorization sheet: Allow fetches a
 * real one-time code from the server's development sign-in and answers on the response stream with
 * that code and the request's state, just as WeChat would; Deny answers with no code.
 */
export function devWeChat(requests: DevSignInRequests): WeChat {
  const listeners = new Set<(r: WeChatResponse) => void>();
  const emit = (r: WeChatResponse) => {
    for (const fn of [...listeners]) fn(r);
  };

  // Asked once, from the start, so the answer is there by the time start-up needs it; a failure is
  // not kept, so a later start asks again.
  let installed: Promise<boolean> | null = null;
  function isInstalled(): Promise<boolean> {
    // The game server notes it in the page it serves; elsewhere (a page served by another host) ask it.
    const noted =
      typeof document !== 'undefined' ? document.querySelector('meta[name="mindfold-dev-sign-in"]') : null;
    if (noted) return Promise.resolve(noted.getAttribute('content') === 'on');
    installed ??= requests.devSignInStatus().then(
      (status) => status.devSignIn,
      (e: unknown) => {
        installed = null;
        throw e;
      },
    );
    return installed;
  }

  return {
    async register() {},
    isInstalled,
    async sendAuth(_scope, state) {
      (await sheets()).showAuthSheet(state, {
        devSignInCode: (nickname) => requests.devSignInCode(nickname),
        emit,
      });
    },
    subscribe(handler) {
      listeners.add(handler);
      return () => void listeners.delete(handler);
    },
    async shareImage(request: ShareImageRequest) {
      (await sheets()).showShareSheet(request);
    },
  };
}
