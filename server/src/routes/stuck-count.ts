/*
 * Checks that the request names a usable puzzle, then applies the player's limit, loads the player
 * and counts by level or by activity position. Malformed requests are refused before they use up
 * any of that limit.
 */
import { paths, progressBodies, TrappedReply } from '@mindfold/protocol';
import { ApiError, unknownPlayer } from '../errors';
import type { GamePlugin } from '../http/game-plugin';
import { replies, wire } from '../http/wire-schema';

/** How many other players are stuck on the puzzle the player has open. */
export const stuckCountRoutes: GamePlugin = async (app, services) => {
  const { activitySizes, bounds } = services.info;
  const { TrappedBody } = progressBodies(bounds);
  app.post(
    paths.trapped,
    { schema: { body: wire(TrappedBody), response: replies(TrappedReply) } },
    async (request) => {
      const { id, levelno, activityindex: activity, activityno: position, is_level: isLevel } = request.body;
      if (isLevel && levelno === null)
        throw new ApiError(400, 'invalid_body', 'a level puzzle needs its levelno');
      // An activity without a listed size counts as size 0, so position 1 is refused; with size
      // 12, position 12 passes and 13 does not.
      if (!isLevel && position > (activitySizes[activity] ?? 0)) {
        throw new ApiError(400, 'out_of_range', 'no such activity puzzle');
      }
      await services.limits.player(id);
      const player = await services.players.findById(id);
      if (!player) throw unknownPlayer();
      // Null was refused above for levels; testing again narrows levelno's type for stuckOnLevel.
      const data =
        isLevel && levelno !== null
          ? await services.players.stuckOnLevel(player, levelno)
          : await services.players.stuckOnActivity(player, activity, position);
      return { code: 0, data };
    },
  );
};
