import { paths, type DailyAnswerBody, type DailyAnswerReply, type DailyReply } from '@mindfold/protocol';
import { getJson, postJson } from './client';

// The day's puzzle: fetched without its answer, and answered on the server, which knows it.

/**
 * Today's puzzle in the game's time zone: its date, pictures, descriptions and when the next day
 * begins; with `playerId`, where that player stands (their streak, whether they solved it).
 */
export function daily(playerId?: string): Promise<DailyReply> {
  const path = playerId ? `${paths.daily}?id=${encodeURIComponent(playerId)}` : paths.daily;
  return getJson(path, {}, 'DailyReply', 'daily');
}

/**
 * Whether the answer is right, with the player's streak and the day's solvers. Only the body's own
 * fields are sent (an outbox entry carries more), the time zone only when known.
 */
export function dailyAnswer(body: DailyAnswerBody): Promise<DailyAnswerReply> {
  const { id, date, answer, timezone } = body;
  const sent = timezone === undefined ? { id, date, answer } : { id, date, answer, timezone };
  return postJson(paths.dailyAnswer, sent, 'DailyAnswerReply', 'dailyAnswer');
}
