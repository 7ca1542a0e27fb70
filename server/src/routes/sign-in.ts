import type { FastifyPluginAsync } from 'fastify';
import type { SignInReply } from '@mindfold/protocol';
import { paths } from '@mindfold/protocol';
import type { RouteContext, RouteLimit } from '../app';
import { holdActivity } from '../calendar';
import { unknownPlayer } from '../errors';
import { toUserInfo, type Player } from '../repositories/players';
import { ID_PATTERN } from './schemas';

/** Sign-in by WeChat code and the returning player's fetch: the same reply, built here. */
export function signInReply(ctx: RouteContext, player: Player): SignInReply {
  const { level_list, activity_list } = ctx.info.catalogue;
  const hold = holdActivity(ctx.calendar, activity_list, ctx.now());
  return {
    code: 0,
    data: {
      userinfo: toUserInfo(player, activity_list.length),
      level_list,
      activity_list,
      // Only an empty catalogue has no activity; the app then needs none.
      hold_activity: hold ?? { zh_title: '', en_title: '', icon: '', ishold: false, timeout: 0 },
    },
  };
}

export const signInRoutes =
  (ctx: RouteContext, limit: RouteLimit): FastifyPluginAsync =>
  async (app) => {
    app.post<{ Params: { code: string } }>(
      `${paths.wechatNative}:code`,
      {
        config: limit,
        schema: {
          params: {
            type: 'object',
            properties: { code: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,128}$' } },
            required: ['code'],
          },
        },
      },
      async (request) => {
        const identity = await ctx.exchangeCode(request.params.code);
        const player = await ctx.players.signIn(identity);
        return signInReply(ctx, player);
      },
    );

    app.post<{ Params: { id: string } }>(
      `${paths.userSelect}:id`,
      {
        config: limit,
        schema: {
          params: {
            type: 'object',
            properties: { id: { type: 'string', pattern: ID_PATTERN } },
            required: ['id'],
          },
        },
      },
      async (request) => {
        const player = await ctx.players.findById(request.params.id);
        if (!player) throw unknownPlayer();
        return signInReply(ctx, player);
      },
    );
  };
