import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { GamePlugin } from '../http/game-plugin';
import type { AddressLimitGroup } from '../limits/rate-limiter';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** a stricter per-address limit of this route's own, on top of the limit of every API request */
    addressLimit?: AddressLimitGroup;
  }
}

/**
 * The API, by the route Fastify matched, whatever form the request line took (`/mindfold/feedback` or
 * `http://host/mindfold/feedback`); requests that match no route count too. The app's files are cheap
 * and many (its service worker fetches hundreds at install), so they are not limited.
 */
function isApi(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  return route === undefined || route.startsWith('/mindfold/') || route.startsWith('/dev/');
}

/** Per-address limits, before anything else runs; per-player limits are taken by the routes. */
const plugin: GamePlugin = async (app, { limits }) => {
  if (!limits.enabled) return;
  app.addHook('onRequest', async (request) => {
    if (!isApi(request)) return;
    await limits.address(request.ip);
    const group = request.routeOptions.config.addressLimit;
    if (group) await limits.group(group, request.routeOptions.url ?? '', request.ip);
  });
};

export const rateLimits = fp(plugin, { name: 'rate-limits' });
