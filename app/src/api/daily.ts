import {
  paths,
  pathWith,
  PLAYER_HEADER,
  type DailyAnswerBody,
  type DailyAnswerReply,
  type DailyDaysReply,
  type DailyPastAnswerBody,
  type DailyReply,
} from '@mindfold/protocol';
import { getJson, postJson } from './client';

// The day's puzzle: fetched without its answer, and answered on the server, which knows it.

/**
 * Today's puzzle in the game's time zone: its date, pictures, descriptions and when the next day
 * begins; with `playerId`, where that player stands (their streak, whether they solved it). The id is
 * the player's credential: it goes in a header, never in the address, which ends up in logs.
 */
export function daily(playerId?: string): Promise<DailyReply> {
  const headers: Record<string, string> = playerId ? { [PLAYER_HEADER]: playerId } : {};
  return getJson(paths.daily, headers, 'DailyReply', 'daily');
}

/**
 * Whether the answer is right, with the player's streak and the day's solvers. Only the body's own
 * fields are sent (an outbox entry carries more), the time zone and the seconds only when known.
 */
export function dailyAnswer(body: DailyAnswerBody): Promise<DailyAnswerReply> {
  const { id, date, answer, timezone, seconds } = body;
  const sent = {
    id,
    date,
    answer,
    ...(timezone === undefined ? {} : { timezone }),
    ...(seconds === undefined ? {} : { seconds }),
  };
  return postJson(paths.dailyAnswer, sent, 'DailyAnswerReply', 'dailyAnswer');
}

const playerHeaders = (playerId?: string): Record<string, string> =>
  playerId ? { [PLAYER_HEADER]: playerId } : {};

/** The days before today that can still be played, with where `playerId` stands on each. */
export function dailyDays(playerId?: string): Promise<DailyDaysReply> {
  return getJson(paths.dailyDays, playerHeaders(playerId), 'DailyDaysReply', 'dailyDays');
}

/** A past day's puzzle, as `daily` gives today's; the streak in it is today's, which a past day never changes. */
export function dailyPast(date: string, playerId?: string): Promise<DailyReply> {
  return getJson(pathWith(paths.dailyPast, date), playerHeaders(playerId), 'DailyReply', 'dailyPast');
}

/** Whether the answer to a past day is right: counted on that day, never in the streak. */
export function dailyPastAnswer(body: DailyPastAnswerBody): Promise<DailyAnswerReply> {
  const { id, date, answer } = body;
  return postJson(paths.dailyPastAnswer, { id, date, answer }, 'DailyAnswerReply', 'dailyPastAnswer');
}
