import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  DailyAnswerBody,
  DailyAnswerReply,
  DailyQuery,
  DailyReply,
  paths,
  PLAYER_HEADER,
  secondsOf,
} from '@mindfold/protocol';
import { addDays, isCalendarDate } from '@mindfold/content/daily';
import { dateIn, dayOpen, isTimeZone, nextDayStart } from '../daily/game-day';
import type { ServedDay } from '../daily/daily-days';
import { playerDayReply, type DayReply, type PlayerDayReply } from '../daily/day-reply';
import { ApiError, unknownPlayer } from '../errors';
import { codingChoices, varyOnCoding, type Coding } from '../http/content-coding';
import { namesTag } from '../http/entity-tag';
import type { GamePlugin } from '../http/game-plugin';
import { playerFromHeader } from '../http/player-header';
import { replies, wire } from '../http/wire-schema';

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * What the day's reply varies on: the player named, the coding, and (from CORS, on every reply) the
 * Origin. Kept whole for the usual case, where CORS's `Vary: Origin` is all that is set before.
 */
const VARY_AFTER_ORIGIN = `Origin, ${PLAYER_HEADER}, accept-encoding`;

function varyOnPlayerAndCoding(reply: FastifyReply): void {
  const before = reply.getHeader('vary');
  if (before === 'Origin') {
    void reply.header('Vary', VARY_AFTER_ORIGIN);
    return;
  }
  const names = before === undefined ? [] : [String(before)];
  void reply.header('Vary', [...names, PLAYER_HEADER].join(', '));
  varyOnCoding(reply);
}

// The day alone in brotli or gzip; a player's in gzip (joined onto the kept deflated day) or plain.
const dayCoding = codingChoices<Coding>(['br', 'gzip']);
const playerCoding = codingChoices(['gzip']);

/**
 * The copy the client holds is still the reply: no body, and so no length (a 304 with a length says
 * what is not sent, and a client that trusts it waits for it).
 */
function notModified(reply: FastifyReply): void {
  void reply.removeHeader('content-length').removeHeader('content-type');
  void reply.code(304).send();
}

/**
 * Answers with the day's reply, from the bytes kept for the day; `mine` joins the player's part onto it.
 * Nothing here reads the storage or serialises anything.
 */
export function answerDay(
  request: FastifyRequest,
  reply: FastifyReply,
  day: DayReply,
  mine: PlayerDayReply | null,
): void {
  const etag = mine?.etag ?? day.etag;
  varyOnPlayerAndCoding(reply);
  // The app asks again every few minutes: while nothing has changed, its copy is answered 304, not
  // the pictures again.
  void reply.header('Cache-Control', 'private, no-cache').header('ETag', etag);
  if (namesTag(request.headers['if-none-match'], etag)) return notModified(reply);
  void reply.header('Content-Type', JSON_TYPE);
  const accept = request.headers['accept-encoding'];
  if (mine) {
    // A client that takes brotli only gets it plain.
    if (playerCoding(accept) === 'gzip') void reply.header('Content-Encoding', 'gzip').send(mine.gzip());
    else void reply.send(mine.plain());
    return;
  }
  const coding = dayCoding(accept);
  if (coding) void reply.header('Content-Encoding', coding).send(day[coding]);
  else void reply.send(day.plain);
}

/** The day's puzzle, and answers to it. */
export const dailyRoutes: GamePlugin = async (app, services) => {
  const zone = services.settings.gameTimeZone;

  app.addHook('onClose', () => services.dayMaker.close());

  /** A named player's day: their standing read beside the day (which is made first if it is not yet). */
  const playerDay = async (
    request: FastifyRequest,
    reply: FastifyReply,
    id: string | undefined,
    today: ServedDay | Promise<ServedDay>,
    now: number,
  ) => {
    // Naming a player, it counts as their request, as their answers do.
    if (id !== undefined) await services.limits.player(id);
    // A player on a new device sees their standing before their first answer there. An id that names
    // no one gets the day alone: the day is the same for everyone.
    const date = 'then' in today ? dateIn(zone, now) : today.day.date;
    const [served, standing] = await Promise.all([
      today,
      id === undefined ? null : services.daily.standing(id, date),
    ]);
    return answerDay(request, reply, served.reply, standing ? playerDayReply(served.reply, standing) : null);
  };

  // GET and HEAD in one route, so that HEAD gives the very headers GET does (its true length included).
  app.route({
    method: ['GET', 'HEAD'],
    url: paths.daily,
    // Every form is made once for the day; the API's compression would only look at each reply again.
    compress: false,
    schema: { querystring: wire(DailyQuery), response: replies(DailyReply) },
    handler: (request, reply) => {
      // The header keeps the credential out of URLs; the query form of installed older apps still reads.
      const id = playerFromHeader(request) ?? request.query.id;
      const now = services.now();
      const today = services.days.today(now);
      // The day alone, in memory: answered at once, without a turn through promises.
      if (id === undefined && !('then' in today)) return answerDay(request, reply, today.reply, null);
      return playerDay(request, reply, id, today, now);
    },
  });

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
      const now = services.now();
      const open = dayOpen(date, now, zone, timezone ?? null);
      if (open === 'future') throw new ApiError(404, 'not_yet', 'that day’s puzzle is not out yet');
      if (open === 'closed') throw new ApiError(409, 'day_closed', 'that day no longer takes answers');
      const today = dateIn(zone, now);
      // Yesterday's is open only while it is still the player's own day, which ends at their midnight.
      const lateUntil = date === addDays(today, -1) && timezone ? nextDayStart(timezone, now) : null;
      const day = await services.days.get(date);
      // The seconds the solve took, when sent and in range; a measure out of range is dropped.
      const seconds = secondsOf(request.body.seconds);
      const outcome = await services.daily.answer(player.id, day, answer, { today, lateUntil, now, seconds });
      if ('refused' in outcome) {
        if (outcome.refused === 'no_tries_left')
          throw new ApiError(409, 'no_tries_left', 'no tries are left for that day’s puzzle');
        throw new ApiError(409, 'own_day_played', 'another day’s puzzle was played on this calendar day');
      }
      const [streak, solvers] = await Promise.all([
        services.daily.streak(player.id, date),
        services.daily.solvers(date),
      ]);
      const { right, tries, solved, triesLeft } = outcome;
      return { code: 0, data: { right, solved, tries, streak, solvers, tries_left: triesLeft } };
    },
  );
};
