import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { ErrorReply } from '@mindfold/protocol';
import type { Calendar } from './calendar';
import type { CatalogueInfo } from './catalogue-info';
import type { Database } from './db/database';
import { ApiError, installErrorReplies } from './errors';
import { FeedbackRepository } from './repositories/feedback';
import { PlayersRepository } from './repositories/players';
import { documentRoutes } from './routes/documents';
import { devRoutes } from './routes/dev';
import { feedbackRoutes } from './routes/feedback';
import { healthRoutes } from './routes/health';
import { progressRoutes } from './routes/progress';
import { rankingRoutes } from './routes/ranking';
import { signInRoutes } from './routes/sign-in';
import { deletionRoutes } from './routes/deletion';
import { staticRoutes } from './routes/static';
import type { Settings } from './settings';
import type { DevCodes } from './wechat/dev-codes';
import type { CodeExchange } from './wechat/identity';

export interface AppDeps {
  settings: Settings;
  db: Database;
  calendar: Calendar;
  info: CatalogueInfo;
  /** how a WeChat code becomes an identity: WeChat itself, or the development codes */
  exchangeCode: CodeExchange;
  /** present only in development mode */
  devCodes: DevCodes | null;
  now?: () => number;
  logger?: FastifyServerOptions['logger'];
}

/** A stricter per-address limit for one group of routes; empty when limits are off. */
export type RouteLimit = { rateLimit?: { max: number; timeWindow: number } };

/** What the routes share. */
export interface RouteContext extends Omit<AppDeps, 'now' | 'logger'> {
  now: () => number;
  players: PlayersRepository;
  feedback: FeedbackRepository;
  /** the per-player limit, for routes whose body names the player */
  limitPlayer: (playerKey: string, request: FastifyRequest) => Promise<void>;
}

// Feedback is the largest body: 200 + 2000 characters of up to three UTF-8 bytes each, and JSON's quoting.
const BODY_LIMIT = 16 * 1024;

export async function buildApp(deps: AppDeps): Promise<FastifyInstance> {
  const { settings } = deps;
  const app = Fastify({
    logger: deps.logger ?? false,
    // Request lines are logged by our hook below with the route pattern only: URLs carry player ids.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    trustProxy: settings.trustProxy,
    // Errors the router raises before any route (a bad URL, an overlong id) answer in our form too.
    frameworkErrors: (error, _request, reply) => {
      const status = error.statusCode ?? 400;
      const body: ErrorReply = {
        error: status === 414 ? 'id_too_long' : 'bad_url',
        message: 'the address is not valid',
      };
      return (reply as FastifyReply).code(status).send(body);
    },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });

  installErrorReplies(app);

  // The app sends JSON as text/plain so that a browser makes no preflight.
  app.removeContentTypeParser('text/plain');
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text === '') return done(null, undefined);
    parseJson(request, text, done);
  });

  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        route: request.routeOptions.url ?? '(no route)',
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    );
  });

  await app.register(cors, {
    origin: settings.appOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
  });

  const limits = settings.rateLimits;
  const tooMany = (message: string) => new ApiError(429, 'rate_limited', message);
  let limitPlayer: RouteContext['limitPlayer'] = async () => {};
  if (limits.enabled) {
    await app.register(rateLimit, {
      global: true,
      // The app's files are cheap and many (its service worker fetches hundreds at install): API only.
      allowList: (request) => !request.url.startsWith('/mindfold/') && !request.url.startsWith('/dev/'),
      max: limits.perAddress,
      timeWindow: 60_000,
      errorResponseBuilder: (_request, context) =>
        tooMany(`too many requests from this address; try again in ${context.after}`),
    });
    // The player is known only once the body is parsed, so this limit runs in the handler.
    const playerOf = new WeakMap<FastifyRequest, string>();
    const perPlayer = app.createRateLimit({
      max: limits.perPlayer,
      timeWindow: 60_000,
      keyGenerator: (request) => `player:${playerOf.get(request) ?? ''}`,
    });
    limitPlayer = async (playerKey, request) => {
      playerOf.set(request, playerKey);
      const result = await perPlayer(request);
      if (!result.isAllowed && result.isExceeded)
        throw tooMany('too many requests for this player; slow down');
    };
  }

  const context: RouteContext = {
    ...deps,
    now: deps.now ?? Date.now,
    players: new PlayersRepository(deps.db),
    feedback: new FeedbackRepository(deps.db),
    limitPlayer,
  };
  const strict = (max: number): RouteLimit =>
    limits.enabled ? { rateLimit: { max, timeWindow: 60_000 } } : {};

  await app.register(signInRoutes(context, strict(limits.signIn)));
  await app.register(progressRoutes(context));
  await app.register(rankingRoutes(context));
  await app.register(feedbackRoutes(context, strict(limits.feedback)));
  await app.register(deletionRoutes(context, strict(limits.signIn)));
  await app.register(devRoutes(context, strict(limits.signIn)));
  await app.register(documentRoutes(context));
  await app.register(healthRoutes(context));
  await app.register(staticRoutes(context));
  return app;
}
