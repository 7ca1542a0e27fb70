import { randomUUID } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import {
  LogController,
  type FastifyHttpOptions,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import type { ErrorReply } from '@mindfold/protocol';
import type { Settings } from '../settings';

// Feedback is the largest body: 200 + 2000 characters of up to three UTF-8 bytes each, and JSON's quoting.
export const BODY_LIMIT = 16 * 1024;

/** Fastify's form of the proxy setting: N hops trust the socket's peer and the N - 1 proxies before it. */
function proxyTrust(trust: Settings['trustProxy']): FastifyServerOptions['trustProxy'] {
  if (typeof trust !== 'number') return trust;
  return (_address: string, hop: number) => hop < trust;
}

/** An X-Request-Id a proxy or client may hand in: short, and nothing that could break a log line. */
export const REQUEST_ID = /^[A-Za-z0-9._:@/+=-]{1,128}$/;

/** The id of a request in the log: the one it came with when that is well formed, else one unique anywhere. */
export function requestIdOf(request: IncomingMessage): string {
  const given = request.headers['x-request-id'];
  return typeof given === 'string' && REQUEST_ID.test(given) ? given : randomUUID();
}

/** How the HTTP server itself behaves: logging, body size, proxies, router errors, validation. */
export function serverOptions(
  settings: Settings,
  logger: FastifyServerOptions['logger'],
): FastifyHttpOptions<Server> {
  const { headersMs, requestMs } = settings.timeouts;
  return {
    // A client that sends its request slowly (or never finishes) is cut off, so slow clients cannot hold
    // every connection. Node checks the clocks at the interval given.
    requestTimeout: requestMs,
    http: {
      headersTimeout: headersMs,
      requestTimeout: requestMs,
      connectionsCheckingInterval: Math.min(1000, Math.ceil(headersMs / 4)),
    },
    logger: logger ?? false,
    // Unique across instances and restarts (not req-1, req-2 in each), or the id a proxy already gave.
    genReqId: requestIdOf,
    // Request lines are logged by the request-log plugin with the route pattern only: URLs carry player ids.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    trustProxy: proxyTrust(settings.trustProxy),
    // Errors the router raises before any route (a bad URL, an overlong id) answer in our form too.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const status = error.statusCode ?? 400;
      const body: ErrorReply = {
        error: status === 414 ? 'id_too_long' : 'bad_url',
        message: 'the address is not valid',
      };
      void reply.code(status).send(body);
    },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  };
}
