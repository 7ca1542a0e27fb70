import cors from '@fastify/cors';
import fp from 'fastify-plugin';
import { PLAYER_HEADER } from '@mindfold/protocol';
import type { GamePlugin } from '../http/game-plugin';

/**
 * The app's origins may read the replies, send the deletion GET with its Authorization header and name
 * the player in the player header.
 */
const plugin: GamePlugin = async (app, { settings }) => {
  await app.register(cors, {
    origin: settings.appOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Authorization', PLAYER_HEADER],
    maxAge: 600,
  });
};

export const appCors = fp(plugin, { name: 'app-cors' });
