/*
 * Registers one POST route that passes the player's limit, confirms the player exists, then reads
 * solve totals and the current streak and maps them to the reply's field names.
 */
import { NumbersBody, NumbersReply, paths } from '@mindfold/protocol';
import { dateIn } from '../daily/game-day';
import { unknownPlayer } from '../errors';
import type { GamePlugin } from '../http/game-plugin';
import { replies, wire } from '../http/wire-schema';
import { bestStreak } from '../repositories/solves';

/** The player's own numbers: days solved and their streaks, tries per solve, days played. */
export const numbersRoutes: GamePlugin = async (app, services) => {
  const zone = services.settings.gameTimeZone;
  app.post(
    paths.numbers,
    { schema: { body: wire(NumbersBody), response: replies(NumbersReply) } },
    async (request) => {
      const { id } = request.body;
      // Comes before the lookup, so ids that name no one pass through the limit too, and a
      // rejection here spares the read.
      await services.limits.player(id);
      const player = await services.players.findById(id);
      if (!player) throw unknownPlayer();
      // Neither read needs the other's result, so they run together; if either rejects, no partial
      // numbers are sent. Both take the game's zone, not the player's.
      const [mine, streak] = await Promise.all([
        services.solves.numbers(id, zone),
        services.daily.streak(id, dateIn(zone, services.now())),
      ]);
      return {
        code: 0 as const,
        data: {
          daily_solved: mine.dailySolved,
          streak,
          best_streak: bestStreak(mine.solvedDays),
          measured: mine.measured,
          tries: mine.tries,
          days_played: mine.daysPlayed,
        },
      };
    },
  );
};
