// The yardstick for bench/server.ts: a bare Fastify route that touches no storage.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.removeContentTypeParser('text/plain');
app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) =>
  done(null, JSON.parse(String(body))),
);
app.post('/bare', async () => ({ code: 0, data: null }));
const address = await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`Mindfold server at ${address}/`);
