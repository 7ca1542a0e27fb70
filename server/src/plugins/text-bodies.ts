import fp from 'fastify-plugin';
import { ApiError } from '../errors';
import type { GamePlugin } from '../http/game-plugin';

// Fatal: a byte that is not UTF-8 refuses the body, rather than being stored as U+FFFD.
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });

/** The app sends JSON as text/plain so that a browser makes no preflight; both types read the same. */
const plugin: GamePlugin = async (app) => {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  for (const type of ['text/plain', 'application/json']) {
    app.removeContentTypeParser(type);
    app.addContentTypeParser(type, { parseAs: 'buffer' }, (request, body: Buffer, done) => {
      let text: string;
      try {
        text = utf8.decode(body);
      } catch {
        return done(new ApiError(400, 'invalid_body', 'the body is not UTF-8 text'), undefined);
      }
      if (text === '') return done(null, undefined);
      // The default parser calls done itself; it returns nothing to wait for.
      void parseJson(request, text, done);
    });
  }
};

export const textBodies = fp(plugin, { name: 'text-bodies' });
