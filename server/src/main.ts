import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { fileURLToPath } from 'node:url';

// Serves the built app; the game routes join it here.
const appDir = fileURLToPath(new URL('../../app/dist/', import.meta.url));
const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';

const app = Fastify({ logger: false });
await app.register(fastifyStatic, { root: appDir });
await app.listen({ port, host });
console.log(`Mindfold is at http://${host}:${port}/`);
