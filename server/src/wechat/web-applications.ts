import { paths } from '@mindfold/protocol';
import type { WebApplicationKind } from '../repositories/web-sign-ins';
import type { Settings, WebApplicationSettings } from '../settings';
import type { CodeExchange } from './identity';
import { liveWechat } from './live';

/** A WeChat application that signs players in from a browser, and the page of WeChat's that asks them. */
export interface WebApplication {
  kind: WebApplicationKind;
  appId: string;
  /** WeChat's page: the QR page, or the authorisation inside WeChat's own browser */
  page: string;
  scope: 'snsapi_login' | 'snsapi_userinfo';
  exchange: CodeExchange;
}

export interface WebSignInSetup {
  /** the address WeChat sends the browser back to: the redirect origin + the callback path */
  callbackUrl: string;
  /** where the app is sent back when the sign-in names no address of its own: this server's app */
  defaultReturn: string;
  /** origins the app may ask to come back to */
  returnOrigins: string[];
  applications: Record<WebApplicationKind, WebApplication | null>;
}

const PAGES: Record<WebApplicationKind, { path: string; scope: WebApplication['scope'] }> = {
  // The Open Platform's website application: a QR code the player scans with WeChat on the phone.
  website: { path: '/connect/qrconnect', scope: 'snsapi_login' },
  // The official account's web authorisation: inside WeChat's browser, WeChat asks on the same screen.
  officialAccount: { path: '/connect/oauth2/authorize', scope: 'snsapi_userinfo' },
};

/** The web sign-in the settings describe, or null when no web application is set. */
export function webSignInSetup(
  settings: Pick<Settings, 'webSignIn' | 'wechatApiBase' | 'appOrigins'>,
  fetchFn?: typeof fetch,
): WebSignInSetup | null {
  const web = settings.webSignIn;
  if (!web) return null;
  const application = (kind: WebApplicationKind, app: WebApplicationSettings | null) =>
    app && {
      kind,
      appId: app.appId,
      page: `${web.qrBase}${PAGES[kind].path}`,
      scope: PAGES[kind].scope,
      exchange: liveWechat({
        appId: app.appId,
        appSecret: app.appSecret,
        apiBase: settings.wechatApiBase,
        requireUnionid: true,
        fetch: fetchFn,
      }),
    };
  return {
    callbackUrl: `${web.redirectOrigin}${paths.webSignInCallback}`,
    defaultReturn: `${web.redirectOrigin}/`,
    returnOrigins: [web.redirectOrigin, ...settings.appOrigins.filter((o) => /^https?:/.test(o))],
    applications: {
      website: application('website', web.website),
      officialAccount: application('officialAccount', web.officialAccount),
    },
  };
}

/**
 * WeChat's page for this sign-in. WeChat matches these links strictly: the parameters in this order, and
 * the "#wechat_redirect" it asks for.
 */
export function authorizeUrl(app: WebApplication, callbackUrl: string, state: string): string {
  const query = new URLSearchParams([
    ['appid', app.appId],
    ['redirect_uri', callbackUrl],
    ['response_type', 'code'],
    ['scope', app.scope],
    ['state', state],
  ]);
  return `${app.page}?${query}#wechat_redirect`;
}
