import { readWebSignInFragment, type WebSignInOutcome, type WebSignInStatusReply } from '@mindfold/protocol';
import { log } from './log';
import type { SignInRequests, WeChat } from './wechat';

/** WeChat's own browser names itself in its user agent: "… MicroMessenger/8.0.47 …". */
export function isWechatBrowser(userAgent: string): boolean {
  return /MicroMessenger/i.test(userAgent);
}

/** The page's address as far as sign-in needs it; the browser's own by default. */
export interface WebPage {
  href: string;
  hash: string;
  userAgent: string;
  /** drops the fragment from the address without a new history entry */
  clearHash(): void;
  /** leaves the game for WeChat's page */
  navigate(url: string): void;
}

export function browserPage(): WebPage {
  return {
    get href() {
      return location.href;
    },
    get hash() {
      return location.hash;
    },
    userAgent: navigator.userAgent,
    clearHash() {
      history.replaceState(history.state, '', location.pathname + location.search);
    },
    navigate(url) {
      location.assign(url);
    },
  };
}

export interface WebWeChatOptions {
  /** answers while the server offers development sign-in: the stand-in sheet */
  dev: WeChat;
  requests: Pick<SignInRequests, 'webSignInStatus' | 'webSignInStart'>;
  page?: WebPage;
}

/**
 * WeChat in a browser. With the server's development sign-in on, the development stand-in answers;
 * otherwise the server's sign-in for browsers: WeChat's QR page, or inside WeChat's own browser the
 * official account's authorisation. WeChat sends the browser back to the game with the outcome in the
 * address's fragment, which is read (and cleared, so a reload or a shared address does not carry it)
 * when the adapter is made, before anything else can rewrite the address.
 */
export function webWeChat({ dev, requests, page = browserPage() }: WebWeChatOptions): WeChat {
  let outcome: WebSignInOutcome | null = readWebSignInFragment(page.hash);
  if (outcome) page.clearHash();
  const inWechat = isWechatBrowser(page.userAgent);

  let devOn: Promise<boolean> | null = null;
  const devSignIn = () => {
    devOn ??= dev.isInstalled().catch(() => {
      devOn = null;
      return false;
    });
    return devOn;
  };
  async function webSignInOffered(): Promise<boolean> {
    let status: WebSignInStatusReply;
    try {
      status = await requests.webSignInStatus();
    } catch (e) {
      // Offline, a returning player still plays from the kept reply; a sign-in then fails on its own.
      log('web sign-in status e ', e);
      return true;
    }
    return inWechat ? status.officialAccount : status.website;
  }

  return {
    register: (appId, universalLink) => dev.register(appId, universalLink),
    async isInstalled() {
      return (await devSignIn()) || (await webSignInOffered());
    },
    async sendAuth(scope, state) {
      if (await devSignIn()) return dev.sendAuth(scope, state);
      const back = new URL(page.href);
      back.hash = '';
      const reply = await requests.webSignInStart({
        returnTo: back.toString(),
        ...(inWechat ? { inWechat: true } : {}),
      });
      page.navigate(reply.url);
    },
    subscribe: (handler) => dev.subscribe(handler),
    shareImage: (request) => dev.shareImage(request),
    takeSignInReturn() {
      const taken = outcome;
      outcome = null;
      return taken;
    },
  };
}
