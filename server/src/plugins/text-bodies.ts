import fp from 'fastify-plugin';
import type { GamePlugin } from '../http/game-plugin';

/** The app sends JSON as text/plain so that a browser makes no preflight. */
const plugin: GamePlugin = async (app) => {
  app.removeContentTypeParser('text/plain');
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text === '') return done(null, undefined);
    // The default parser calls done itself; it returns nothing to wait for.
    void parseJson(request, text, done);
  });
};

export const textBodies = fp(plugin, { name: 'text-bodies' });
