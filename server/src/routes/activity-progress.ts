/*
 * Takes a player's solved count for each activity, refuses the save if a count exceeds its
 * activity's size, and checks the sent answers against the server's own. Matching answers go first
 * to the player's progress, then to the measured solves.
 */
import { DoneReply, paths, progressBodies, secondsOf, triesOf } from '@mindfold/protocol';
import { ApiError, unknownPlayer } from '../errors';
import type { GamePlugin } from '../http/game-plugin';
import { replies, wire } from '../http/wire-schema';
import { done } from './done';

/**
 * An activity puzzle solved: the app sends its whole list of counts; each only ever rises. What others
 * see moves only through the puzzles whose right answers the save carries.
 */
export const activityProgressRoutes: GamePlugin = async (app, services) => {
  const { activitySizes, activityAnswers, bounds } = services.info;
  const { ActivityOvergameBody } = progressBodies(bounds);
  app.post(
    paths.activityOvergame,
    { schema: { body: wire(ActivityOvergameBody), response: replies(DoneReply) } },
    async (request) => {
      const { id, activitynolist: counts, answers = [] } = request.body;
      // An index with no known activity counts as size 0, so only a 0 passes there. With sizes
      // [10, 5], counts [10, 6] stop at index 1.
      const over = counts.findIndex((solved, i) => solved > (activitySizes[i] ?? 0));
      if (over >= 0) {
        throw new ApiError(
          400,
          'out_of_range',
          `activitynolist[${over}] is ${counts[over]}, but that activity has ${activitySizes[over]} puzzles`,
        );
      }
      // Positions are 1-based: activityno 1 reads index 0. A wrong answer or unknown position is
      // dropped without failing the save.
      const right = answers.filter((a) => activityAnswers[a.activityindex]?.[a.activityno - 1] === a.answer);
      const proven = right.map((a) => ({ activity: a.activityindex, position: a.activityno }));
      await services.limits.player(id);
      if (!(await services.players.recordActivities(id, counts, proven))) throw unknownPlayer();
      // Runs after the player check, so an unknown id stores no solves. Resending is harmless: the
      // first solve of each puzzle stands.
      await services.solves.recordActivities(
        id,
        right.map((a) => ({
          activity: a.activityindex,
          position: a.activityno,
          tries: triesOf(a.tries),
          seconds: secondsOf(a.seconds),
        })),
        services.now(),
      );
      return done;
    },
  );
};
