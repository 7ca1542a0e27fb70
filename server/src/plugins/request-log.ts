import fp from 'fastify-plugin';
import type { GamePlugin } from '../http/game-plugin';

/** One line per request with the route pattern only: URLs and bodies carry player ids. */
const plugin: GamePlugin = async (app) => {
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        route: request.routeOptions.url ?? '(no route)',
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    );
  });
};

export const requestLog = fp(plugin, { name: 'request-log' });
