import { paths, type DailyAnswerBody, type DailyAnswerReply, type DailyReply } from '@mindfold/protocol';
import { getJson, postJson } from './client';

// The day's puzzle: fetched without its answer, and answered on the server, which knows it.

/** Today's puzzle in the game's time zone: its date, pictures and descriptions. */
export function daily(): Promise<DailyReply> {
  return getJson(paths.daily, {}, 'DailyReply', 'daily');
}

/** Whether the answer is right, with the player's streak and the day's solvers. */
export function dailyAnswer(body: DailyAnswerBody): Promise<DailyAnswerReply> {
  const { id, date, answer, timezone } = body;
  const sent = timezone === undefined ? { id, date, answer } : { id, date, answer, timezone };
  return postJson(paths.dailyAnswer, sent, 'DailyAnswerReply', 'dailyAnswer');
}
