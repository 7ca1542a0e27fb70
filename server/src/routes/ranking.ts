/*
 * Counts the request against the player's limit first, then looks up their rank, and fetches the
 * top list only once that rank is known.
 */
import { paths, RankingBody, RankingReply } from '@mindfold/protocol';
import { unknownPlayer } from '../errors';
import type { GamePlugin } from '../http/game-plugin';
import { replies, wire } from '../http/wire-schema';

export const rankingRoutes: GamePlugin = async (app, services) => {
  app.post(
    paths.ranking,
    { schema: { body: wire(RankingBody), response: replies(RankingReply) } },
    async (request) => {
      const { unionid } = request.body;
      await services.limits.player(unionid);
      const userRank = await services.players.rankOf(unionid);
      // Only null means unknown here; a rank of 0 would still be answered.
      if (userRank === null) throw unknownPlayer();
      return { code: 0, data: { ranking_list: await services.players.topPlayers(), user_rank: userRank } };
    },
  );
};
