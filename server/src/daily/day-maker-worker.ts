import { parentPort, workerData } from 'node:worker_threads';
import { dailyPuzzle } from '@mindfold/content/daily';
import type { DayMakerData, MakeDay, MadeDay } from './day-maker';

// The thread that makes the days' puzzles, so that a search and its proof never hold up a request.

const port = parentPort;
if (!port) throw new Error('the day maker runs only as a worker thread');
const { secret } = workerData as DayMakerData;

port.on('message', ({ id, date }: MakeDay) => {
  let reply: MadeDay;
  try {
    reply = { id, puzzle: dailyPuzzle(date, 0, secret) };
  } catch (error) {
    reply = { id, error: error instanceof Error ? error.message : String(error) };
  }
  port.postMessage(reply);
});
