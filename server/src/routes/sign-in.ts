import * as v from 'valibot';
import { paths, SignInReply, Token } from '@mindfold/protocol';
import { holdActivity } from '../calendar';
import { unknownPlayer } from '../errors';
import type { GamePlugin } from '../http/game-plugin';
import { replies, wire } from '../http/wire-schema';
import { toUserInfo, type Player } from '../repositories/players';
import type { Services } from '../services';

const CodeParams = v.object({ code: Token });
const PlayerParams = v.object({ id: Token });

/** Sign-in by WeChat code and the returning player's fetch: the same reply, built here. */
export function signInReply(services: Services, player: Player): SignInReply {
  const { catalogue } = services.info;
  const hold = holdActivity(services.calendar, catalogue.activity_list, services.now());
  return {
    code: 0,
    data: {
      userinfo: toUserInfo(player, catalogue.activity_list.length),
      level_list: catalogue.level_list,
      activity_list: catalogue.activity_list,
      // Only an empty catalogue has no activity; the app then needs none.
      hold_activity: hold ?? { zh_title: '', en_title: '', icon: '', ishold: false, timeout: 0 },
    },
  };
}

export const signInRoutes: GamePlugin = async (app, services) => {
  app.post(
    `${paths.wechatNative}:code`,
    {
      config: { addressLimit: 'signIn' },
      schema: { params: wire(CodeParams), response: replies(SignInReply) },
    },
    async (request) => {
      const identity = await services.exchangeCode(request.params.code);
      const player = await services.players.signIn(identity);
      return signInReply(services, player);
    },
  );

  // Keyed by the player, not the address: many returning players share one carrier address.
  app.post(
    `${paths.userSelect}:id`,
    { schema: { params: wire(PlayerParams), response: replies(SignInReply) } },
    async (request) => {
      await services.limits.player(request.params.id);
      const player = await services.players.findById(request.params.id);
      if (!player) throw unknownPlayer();
      return signInReply(services, player);
    },
  );
};
