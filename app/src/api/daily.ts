import {
  paths,
  PLAYER_HEADER,
  type DailyAnswerBody,
  type DailyAnswerReply,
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
