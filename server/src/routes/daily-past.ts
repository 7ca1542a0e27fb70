import {
  DAILY_PAST_DAYS,
  DAILY_TRIES,
  DailyAnswerReply,
  DailyDaysReply,
  DailyPastAnswerBody,
  DailyPastParams,
  DailyReply,
  paths,
} from '@mindfold/protocol';
import { addDays, isCalendarDate } from '@mindfold/content/daily';
import { PastDays } from '../daily/daily-days';
import { dateIn } from '../daily/game-day';
import { playerDayReply } from '../daily/day-reply';
import { ApiError, unknownPlayer } from '../errors';
import type { GamePlugin } from '../http/game-plugin';
import { playerFromHeader } from '../http/player-header';
import { replies, wire } from '../http/wire-schema';
import { DailyPastRepository } from '../repositories/daily-past';
import { answerDay } from './daily';

/** Where a date stands for this route on the game's `today`: a day that can still be played, or why not. */
export function pastDayOpen(date: string, today: string): 'open' | 'today' | 'future' | 'gone' | 'invalid' {
  if (!isCalendarDate(date)) return 'invalid';
  if (date > today) return 'future';
  if (date === today) return 'today';
  return date < addDays(today, -DAILY_PAST_DAYS) ? 'gone' : 'open';
}

/** Refuses every date but one of the past days that can still be played. */
function checkPast(date: string, today: string): void {
  const open = pastDayOpen(date, today);
  if (open === 'invalid') throw new ApiError(400, 'invalid_date', 'no such date');
  // Today's and the coming days' keep to the day's own route, which alone publishes them.
  if (open === 'future') throw new ApiError(404, 'not_yet', 'that day’s puzzle is not out yet');
  if (open === 'today') throw new ApiError(409, 'not_past', 'today’s puzzle is on the day’s own route');
  if (open === 'gone') throw new ApiError(409, 'day_closed', 'that day can no longer be played');
}

/** The recent days before today: the list of them, each day's puzzle, and answers to them. */
export const dailyPastRoutes: GamePlugin = async (app, services) => {
  const zone = services.settings.gameTimeZone;
  const past = new PastDays(services.daily, services.dayMaker.make, zone);
  const answers = new DailyPastRepository(services.db);

  app.get(paths.dailyDays, { schema: { response: replies(DailyDaysReply) } }, async (request) => {
    const id = playerFromHeader(request);
    if (id !== undefined) await services.limits.player(id);
    const today = dateIn(zone, services.now());
    const first = addDays(today, -DAILY_PAST_DAYS);
    const yesterday = addDays(today, -1);
    const known = id === undefined ? null : await services.players.findById(id);
    if (id !== undefined && !known) throw unknownPlayer();
    const standings = known ? await answers.standings(known.id, first, yesterday) : null;
    const days = (standings ?? untouched(first, yesterday)).map((s) => ({
      date: s.date,
      solved: s.solved,
      tries_left: s.triesLeft,
    }));
    return { code: 0, data: { today, days } };
  });

  app.route({
    method: ['GET', 'HEAD'],
    url: `${paths.dailyPast}:date`,
    // Every form is made once for the day, as for today's.
    compress: false,
    schema: { params: wire(DailyPastParams), response: replies(DailyReply) },
    handler: async (request, reply) => {
      const now = services.now();
      const { date } = request.params;
      const today = dateIn(zone, now);
      checkPast(date, today);
      const id = playerFromHeader(request);
      if (id !== undefined) await services.limits.player(id);
      const [served, streakStanding, standing] = await Promise.all([
        past.get(date, now),
        id === undefined ? null : services.daily.standing(id, today),
        id === undefined ? null : answers.standing(id, date),
      ]);
      // The streak is today's: a past day never changes it.
      const mine =
        streakStanding && standing
          ? playerDayReply(served.reply, {
              streak: streakStanding.streak,
              solved: standing.solved,
              triesLeft: standing.triesLeft,
            })
          : null;
      return answerDay(request, reply, served.reply, mine);
    },
  });

  app.post(
    paths.dailyPastAnswer,
    { schema: { body: wire(DailyPastAnswerBody), response: replies(DailyAnswerReply) } },
    async (request) => {
      const { id, date, answer } = request.body;
      const now = services.now();
      const today = dateIn(zone, now);
      checkPast(date, today);
      await services.limits.player(id);
      const player = await services.players.findById(id);
      if (!player) throw unknownPlayer();
      const { day } = await past.get(date, now);
      const outcome = await answers.answer(player.id, day, answer);
      if ('refused' in outcome)
        throw new ApiError(409, 'no_tries_left', 'no tries are left for that day’s puzzle');
      const [streak, solvers] = await Promise.all([
        services.daily.streak(player.id, today),
        answers.solvers(date),
      ]);
      const { right, tries, solved, triesLeft } = outcome;
      return { code: 0, data: { right, solved, tries, streak, solvers, tries_left: triesLeft } };
    },
  );
};

/** The days from `first` to `last` as a player who never answered them stands, latest first. */
function untouched(first: string, last: string) {
  const days = [];
  for (let date = last; date >= first; date = addDays(date, -1))
    days.push({ date, solved: false, triesLeft: DAILY_TRIES });
  return days;
}
