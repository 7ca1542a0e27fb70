import cors from '@fastify/cors';
import fp from 'fastify-plugin';
import type { GamePlugin } from '../http/game-plugin';

/** The app's origins may read the replies, and send the deletion GET with its Authorization header. */
const plugin: GamePlugin = async (app, { settings }) => {
  await app.register(cors, {
    origin: settings.appOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
  });
};

export const appCors = fp(plugin, { name: 'app-cors' });
