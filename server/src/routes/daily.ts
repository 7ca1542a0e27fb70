import { createHash } from 'node:crypto';
import * as v from 'valibot';
import {
  DailyAnswerBody,
  DailyAnswerReply,
  DailyQuery,
  DailyReply,
  paths,
  PLAYER_HEADER,
} from '@mindfold/protocol';
import { isCalendarDate } from '@mindfold/content/daily';
import { dateIn, dayOpen, isTimeZone, nextDayStart } from '../daily/game-day';
import { ApiError, unknownPlayer } from '../errors';
import { namesTag } from '../http/entity-tag';
import type { GamePlugin } from '../http/game-plugin';
import { playerFromHeader } from '../http/player-header';
import { replies, wire } from '../http/wire-schema';

/** The day's puzzle, and answers to it. */
export const dailyRoutes: GamePlugin = async (app, services) => {
  const zone = services.settings.gameTimeZone;

  app.addHook('onClose', () => services.dayMaker.close());

  app.get(
    paths.daily,
    { schema: { querystring: wire(DailyQuery), response: { ...replies(DailyReply), 304: wire(v.null()) } } },
    async (request, reply) => {
      const now = services.now();
      const date = dateIn(zone, now);
      // The header keeps the credential out of URLs; the query form of installed older apps still reads.
      const id = playerFromHeader(request) ?? request.query.id;
      // Naming a player, it counts as their request, as their answers do.
      if (id !== undefined) await services.limits.player(id);
      // A player on a new device sees their streak before their first answer there. An id that names
      // no one gets the day alone: the day is the same for everyone.
      const [day, standing] = await Promise.all([
        services.days.get(date),
        id === undefined ? null : services.daily.standing(id, date),
      ]);
      const data = {
        date: day.date,
        picture: day.picture,
        hint_picture: day.hintPicture,
        description: day.description,
        hint_description: day.hintDescription,
        next_day_at: nextDayStart(zone, now),
        ...(standing ?? {}),
      };
      // The app asks again every few minutes: while nothing has changed, its copy is answered 304, not
      // the pictures again. Weak: the compressed forms differ in bytes.
      const etag = `W/"${createHash('sha256').update(JSON.stringify(data)).digest('base64url').slice(0, 22)}"`;
      void reply
        .header('Cache-Control', 'private, no-cache')
        .header('ETag', etag)
        .header('Vary', PLAYER_HEADER);
      if (namesTag(request.headers['if-none-match'], etag)) return reply.code(304).send(null);
      return { code: 0, data };
    },
  );

  app.post(
    paths.dailyAnswer,
    { schema: { body: wire(DailyAnswerBody), response: replies(DailyAnswerReply) } },
    async (request) => {
      const { id, date, answer, timezone } = request.body;
      if (!isCalendarDate(date)) throw new ApiError(400, 'invalid_body', 'no such date');
      if (timezone !== undefined && !isTimeZone(timezone))
        throw new ApiError(400, 'invalid_body', 'timezone is not an IANA time zone');
      await services.limits.player(id);
      const player = await services.players.findById(id);
      if (!player) throw unknownPlayer();
      const open = dayOpen(date, services.now(), zone, timezone ?? null);
      if (open === 'future') throw new ApiError(404, 'not_yet', 'that day’s puzzle is not out yet');
      if (open === 'closed') throw new ApiError(409, 'day_closed', 'that day no longer takes answers');
      const day = await services.days.get(date);
      const outcome = await services.daily.answer(player.id, day, answer);
      const [streak, solvers] = await Promise.all([
        services.daily.streak(player.id, date),
        services.daily.solvers(date),
      ]);
      return { code: 0, data: { ...outcome, streak, solvers } };
    },
  );
};
