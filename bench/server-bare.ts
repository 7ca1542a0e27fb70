// The yardstick for the server benchmarks: bare Fastify routes, with none of the game server's plugins
// (limits, schemas, error replies, request log, CORS, compression).
//   POST /bare                 touches no storage
// With DATABASE_URL or MINDFOLD_DATA set, on that storage, opened as the game server opens it:
//   POST /bare/level           body {"id", "levelno", "answers"?}: the level save's checks of the answers
//                              against the catalogue, its queries (the proof of the levels answered right
//                              too), its reply
//   POST /bare/select/:id      the returning player's lookup, then the bytes of BARE_REPLY_FILE
//   POST /bare/select-gzip/:id the same lookup, then the gzip bytes of BARE_REPLY_GZIP_FILE
//   POST /bare/ranking         body {"unionid"}: the ranking's two queries, their reply
//   GET /bare/daily-player?id= the day's standing query of the player, then the bytes of
//                              BARE_DAY_PLAYER_FILE, coded BARE_DAY_PLAYER_CODING (gzip)
// With BARE_DAY_FILE set, with or without storage:
//   GET /bare/daily            the bytes of BARE_DAY_FILE, coded BARE_DAY_CODING (gzip), as the day's
//                              route sends them
import { readFileSync } from 'node:fs';
import Fastify, { type FastifyReply } from 'fastify';
import { catalogueInfo } from '../server/src/catalogue-info';
import { openStorage } from '../server/src/db/open-storage';
import { dateIn } from '../server/src/daily/game-day';
import { DailyRepository } from '../server/src/repositories/daily';
import { PlayersRepository } from '../server/src/repositories/players';

/** The bytes of a compressed reply file, sent as the game sends its own. */
function sendCoded(reply: FastifyReply, bytes: Buffer, coding: string) {
  return reply
    .type('application/json; charset=utf-8')
    .header('content-encoding', coding)
    .header('vary', 'accept-encoding')
    .header('cache-control', 'private, no-cache')
    .send(bytes);
}

const app = Fastify({ logger: false });
app.removeContentTypeParser('text/plain');
app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) =>
  done(null, JSON.parse(String(body))),
);
app.post('/bare', async () => ({ code: 0, data: null }));
if (process.env.BARE_DAY_FILE) {
  const dayBytes = readFileSync(process.env.BARE_DAY_FILE);
  app.get('/bare/daily', (_request, reply) =>
    sendCoded(reply, dayBytes, process.env.BARE_DAY_CODING ?? 'gzip'),
  );
}

const databaseUrl = process.env.DATABASE_URL ?? null;
const dataDir = process.env.MINDFOLD_DATA;
if (databaseUrl || dataDir) {
  const db = await openStorage({
    databaseUrl,
    dataDir: dataDir ?? '',
    database: {
      poolSize: Number(process.env.DATABASE_POOL_SIZE ?? 10),
      statementTimeoutMs: 5000,
      connectTimeoutMs: 5000,
    },
  });
  const players = new PlayersRepository(db);
  const replyBytes = process.env.BARE_REPLY_FILE
    ? readFileSync(process.env.BARE_REPLY_FILE)
    : Buffer.from('{}');
  const gzipBytes = process.env.BARE_REPLY_GZIP_FILE ? readFileSync(process.env.BARE_REPLY_GZIP_FILE) : null;
  const { levelAnswers } = catalogueInfo();
  app.post<{ Body: { id: string; levelno: number; answers?: { levelno: number; answer: string }[] } }>(
    '/bare/level',
    async (request, reply) => {
      const { id, levelno, answers = [] } = request.body;
      const proven = answers.filter((a) => levelAnswers[a.levelno - 1] === a.answer).map((a) => a.levelno);
      if (!(await players.recordLevel(id, levelno, proven))) return reply.code(400).send({});
      return { code: 0, data: null };
    },
  );
  app.post<{ Params: { id: string } }>('/bare/select/:id', async (request, reply) => {
    if (!(await players.findById(request.params.id))) return reply.code(400).send({});
    return reply.type('application/json; charset=utf-8').send(replyBytes);
  });
  app.post<{ Params: { id: string } }>('/bare/select-gzip/:id', async (request, reply) => {
    if (!gzipBytes || !(await players.findById(request.params.id))) return reply.code(400).send({});
    return reply
      .type('application/json; charset=utf-8')
      .header('content-encoding', 'gzip')
      .header('vary', 'Accept-Encoding')
      .send(gzipBytes);
  });
  app.post<{ Body: { unionid: string } }>('/bare/ranking', async (request) => {
    const userRank = await players.rankOf(request.body.unionid);
    return { code: 0, data: { ranking_list: await players.topPlayers(), user_rank: userRank } };
  });
  const daily = new DailyRepository(db);
  const dayPlayerBytes = process.env.BARE_DAY_PLAYER_FILE
    ? readFileSync(process.env.BARE_DAY_PLAYER_FILE)
    : null;
  app.get<{ Querystring: { id: string } }>('/bare/daily-player', async (request, reply) => {
    const standing = await daily.standing(request.query.id, dateIn('Asia/Shanghai', Date.now()));
    if (!dayPlayerBytes || !standing) return reply.code(400).send({});
    return sendCoded(reply, dayPlayerBytes, process.env.BARE_DAY_PLAYER_CODING ?? 'gzip');
  });
  app.addHook('onClose', () => db.close());
}

process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
const address = await app.listen({ port: Number(process.env.PORT ?? 0), host: '127.0.0.1' });
console.log(`Mindfold server at ${address}/`);
