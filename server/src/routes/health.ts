import type { FastifyPluginAsync } from 'fastify';
import { paths, type HealthReply } from '@mindfold/protocol';
import type { RouteContext } from '../app';
import { ApiError } from '../errors';

export const healthRoutes =
  (ctx: RouteContext): FastifyPluginAsync =>
  async (app) => {
    app.get(paths.health, { config: { rateLimit: false } }, async (): Promise<HealthReply> => {
      try {
        await ctx.db.query('SELECT 1');
      } catch {
        throw new ApiError(503, 'storage_unavailable', 'the storage does not answer');
      }
      return { status: 'ok', storage: ctx.db.kind, devSignIn: ctx.devCodes !== null };
    });
  };
