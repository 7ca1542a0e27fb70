/*
 * Turns the dependencies it is handed into a configured Fastify server. The settings and logger
 * shape the instance, one services object is made from the same dependencies, and that object goes
 * to each plugin as it is registered in list order. The caller gets the instance back with its
 * plugins loaded but not yet listening on a port.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import type { GamePlugin } from './http/game-plugin';
import { serverOptions } from './http/server-options';
import type { ContractTypes } from './http/wire-schema';
import { apiCompression } from './plugins/api-compression';
import { appCors } from './plugins/app-cors';
import { errorReplies } from './plugins/error-replies';
import { rateLimits } from './plugins/rate-limits';
import { requestLog } from './plugins/request-log';
import { textBodies } from './plugins/text-bodies';
import { activityProgressRoutes } from './routes/activity-progress';
import { appLinkRoutes } from './routes/app-links';
import { dailyRoutes } from './routes/daily';
import { dailyPastRoutes } from './routes/daily-past';
import { deletionRoutes } from './routes/deletion';
import { devSignInRoutes } from './routes/dev-sign-in';
import { documentRoutes } from './routes/documents';
import { feedbackRoutes } from './routes/feedback';
import { healthRoutes } from './routes/health';
import { levelProgressRoutes } from './routes/level-progress';
import { numbersRoutes } from './routes/numbers';
import { rankingRoutes } from './routes/ranking';
import { signInRoutes } from './routes/sign-in';
import { staticRoutes } from './routes/static';
import { stuckCountRoutes } from './routes/stuck-count';
import { webSignInRoutes } from './routes/web-sign-in';
import { gameServices, type AppDeps } from './services';

export type { AppDeps } from './services';

/** The server, in order: how every request is handled, then the routes. */
const plugins: GamePlugin[] = [
  errorReplies,
  textBodies,
  requestLog,
  appCors,
  rateLimits,
  apiCompression,
  signInRoutes,
  webSignInRoutes,
  levelProgressRoutes,
  activityProgressRoutes,
  stuckCountRoutes,
  rankingRoutes,
  numbersRoutes,
  dailyRoutes,
  dailyPastRoutes,
  feedbackRoutes,
  deletionRoutes,
  devSignInRoutes,
  documentRoutes,
  healthRoutes,
  appLinkRoutes,
  staticRoutes,
];

export async function buildApp(deps: AppDeps): Promise<FastifyInstance> {
  const app = Fastify(serverOptions(deps.settings, deps.logger)).withTypeProvider<ContractTypes>();
  // Called once for this app, so its plugins receive the same object.
  const services = gameServices(deps);
  // Awaiting each registration loads that plugin before the next one starts, so a hook or error
  // handler set on the shared instance is in place when the routes are added. Moving routes up the
  // list would lose that order.
  for (const plugin of plugins) await app.register(plugin, services);
  return app;
}
