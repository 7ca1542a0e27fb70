import type { FastifyError } from 'fastify';
import fp from 'fastify-plugin';
import type { ErrorReply } from '@mindfold/protocol';
import { isStorageOutage, STORAGE_RETRY_AFTER } from '../db/storage-errors';
import { ApiError } from '../errors';
import type { GamePlugin } from '../http/game-plugin';
import { warningsAtMost } from './warn-once';

/** Seconds a client waits before asking again after a 503 that names no time of its own. */
const UNAVAILABLE_RETRY_AFTER = 10;

/** At most one storage warning in this long. */
const OUTAGE_WARNING_INTERVAL_MS = 10_000;

// Fastify's own error codes, in the words of this server.
const FASTIFY_CODES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'body_too_large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'unsupported_media_type',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'invalid_body',
  FST_ERR_CTP_INVALID_JSON_BODY: 'invalid_body',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'invalid_body',
};

/** Every failure answers JSON; bad input gets its 4xx and only real faults a 5xx (and a log line). */
const plugin: GamePlugin = async (app, { now }) => {
  const outageWarning = warningsAtMost(OUTAGE_WARNING_INTERVAL_MS, now);
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const send = (status: number, body: ErrorReply) => reply.code(status).send(body);
    if (error instanceof ApiError) {
      // Every 503 says when to come back (WeChat's outages too), so no client retries at once.
      const retryAfter = error.retryAfter ?? (error.statusCode === 503 ? UNAVAILABLE_RETRY_AFTER : undefined);
      if (retryAfter !== undefined) reply.header('Retry-After', String(retryAfter));
      return send(error.statusCode, { error: error.code, message: error.message });
    }
    if (error.validation) {
      return send(400, {
        error: 'invalid_body',
        message: `${error.validationContext ?? 'body'}: ${error.message}`,
      });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const code =
        FASTIFY_CODES[error.code] ?? (error instanceof SyntaxError ? 'invalid_body' : 'bad_request');
      return send(status, { error: code, message: error.message });
    }
    // Not the whole error: a storage error carries the query's parameters, which may hold a player id.
    const { name, message, stack, code } = error;
    if (isStorageOutage(error)) {
      const count = outageWarning();
      if (count !== null) {
        request.log.warn(
          { route: request.routeOptions.url, error: { name, message, code }, count },
          `storage unavailable (${count} failed request${count === 1 ? '' : 's'} since the last warning)`,
        );
      }
      reply.header('Retry-After', String(STORAGE_RETRY_AFTER));
      return send(503, {
        error: 'storage_unavailable',
        message: 'the storage is unavailable; try again shortly',
      });
    }
    request.log.error(
      { route: request.routeOptions.url, error: { name, message, code, stack } },
      'request failed',
    );
    return send(500, { error: 'internal', message: 'the server could not complete the request' });
  });

  app.setNotFoundHandler((request, reply) => {
    const body: ErrorReply = { error: 'not_found', message: `no ${request.method} route here` };
    return reply.code(404).send(body);
  });
};

export const errorReplies = fp(plugin, { name: 'error-replies' });
