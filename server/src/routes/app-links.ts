import type { GamePlugin } from '../http/game-plugin';

export const APPLE_APP_SITE_ASSOCIATION = '/.well-known/apple-app-site-association';

/**
 * What iOS and WeChat fetch from the game's domain to trust the app, answered from the settings rather
 * than from files beside the built app, so no build or deployment of the app can wipe them:
 *   - apple-app-site-association: the app (team and bundle id) opens these paths as universal links,
 *     the way WeChat's SDK comes back to the app on iOS. JSON, under a name without an extension; both
 *     the current form (appIDs, components) and the older one (appID, paths) are given.
 *   - WeChat's domain verification file, a named text file at the root.
 * Unset, each answers 404 like any unknown address.
 */
export const appLinkRoutes: GamePlugin = async (app, { settings }) => {
  const { apple, wechatVerification } = settings.appLinks;
  if (apple) {
    const association = JSON.stringify({
      applinks: {
        apps: [],
        details: [
          {
            appIDs: [apple.appId],
            components: apple.paths.map((path) => ({ '/': path })),
            appID: apple.appId,
            paths: apple.paths,
          },
        ],
      },
    });
    app.get(APPLE_APP_SITE_ASSOCIATION, async (_request, reply) =>
      reply.type('application/json').header('Cache-Control', 'public, max-age=3600').send(association),
    );
  }
  if (wechatVerification) {
    app.get(`/${wechatVerification.name}`, async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .send(wechatVerification.content),
    );
  }
};
