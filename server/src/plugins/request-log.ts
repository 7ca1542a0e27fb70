import fp from 'fastify-plugin';
import type { GamePlugin } from '../http/game-plugin';

/** The levels at which request lines (info) are written; no logger at all has no level. */
const LOGS_REQUESTS = new Set(['trace', 'debug', 'info']);

/** One line per request with the route pattern only: URLs and bodies carry player ids. */
const plugin: GamePlugin = async (app) => {
  // The reply names its request, so a player's report or a proxy's log line finds the server's.
  // A callback, not an async hook: no promise to settle on every request.
  app.addHook('onRequest', (request, reply, done) => {
    void reply.header('X-Request-Id', request.id);
    done();
  });
  // With request lines below the log level (warn, silent, or no logger) the hook would only cost time.
  if (!LOGS_REQUESTS.has(app.log.level)) return;
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        // as trusted: the socket's peer, or the client a trusted proxy named
        client: request.ip,
        route: request.routeOptions.url ?? '(no route)',
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    );
  });
};

export const requestLog = fp(plugin, { name: 'request-log' });
