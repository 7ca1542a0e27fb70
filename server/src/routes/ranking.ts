import type { FastifyPluginAsync } from 'fastify';
import type { RankingBody, RankingReply } from '@mindfold/protocol';
import { paths } from '@mindfold/protocol';
import type { RouteContext } from '../app';
import { unknownPlayer } from '../errors';
import { idSchema } from './schemas';

export const rankingRoutes =
  (ctx: RouteContext): FastifyPluginAsync =>
  async (app) => {
    app.post<{ Body: RankingBody }>(
      paths.ranking,
      {
        schema: {
          body: { type: 'object', required: ['unionid'], properties: { unionid: idSchema } },
        },
      },
      async (request): Promise<RankingReply> => {
        await ctx.limitPlayer(request.body.unionid, request);
        const user_rank = await ctx.players.rankOf(request.body.unionid);
        if (user_rank === null) throw unknownPlayer();
        return { code: 0, data: { ranking_list: await ctx.players.topPlayers(), user_rank } };
      },
    );
  };
