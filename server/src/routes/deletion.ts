import type { FastifyPluginAsync } from 'fastify';
import { paths } from '@mindfold/protocol';
import type { RouteContext, RouteLimit } from '../app';
import { ApiError } from '../errors';
import { done, idSchema } from './schemas';

const forbidden = () =>
  new ApiError(403, 'forbidden', 'deleting an account needs "Authorization: Bearer <id>" of that account');

export const deletionRoutes =
  (ctx: RouteContext, limit: RouteLimit): FastifyPluginAsync =>
  async (app) => {
    app.get<{ Params: { unionid: string } }>(
      `${paths.wechatDelete}:unionid`,
      {
        config: limit,
        schema: { params: { type: 'object', required: ['unionid'], properties: { unionid: idSchema } } },
      },
      async (request) => {
        const proof = /^Bearer ([A-Za-z0-9_-]{1,128})$/.exec(request.headers.authorization ?? '');
        if (!proof) throw forbidden();
        // An unknown unionid and a wrong id look alike, so the reply tells nothing about other accounts.
        if (!(await ctx.players.deleteProven(request.params.unionid, proof[1]))) throw forbidden();
        return done;
      },
    );
  };
