import { signal } from '@preact/signals';
import { daily } from '../../api/daily';
import { dayFetchDue, withDay } from '../../game/daily';
import { dailyKept, setDaily } from '../../model/daily';
import { globalUserInfo } from '../../model/session';

// One fetch of the day for the whole game (the start, a wake, the day's page), and only when it is due:
// the kept day has ended or is missing, or it was last fetched some minutes ago.

/** when the day last came from the server (ms since 1970), null since the start */
let lastFetchAt: number | null = null;
/** whose standing came with it: a player who signs in later has theirs fetched */
let fetchedFor: string | undefined;
let inFlight: Promise<void> | null = null;

/** the tries the signed-in player has left for the day last fetched with them, when the server said */
export const fetchedTries = signal<{ playerId: string; date: string; left: number } | null>(null);

/**
 * Fetches today's puzzle, with where the signed-in player stands, and keeps it, unless the kept day
 * is still fresh. Answers whether a fetch went out; throws when one failed (the day kept stays).
 */
export async function fetchDay(now: number = Date.now()): Promise<boolean> {
  const playerId = globalUserInfo.value?.id || undefined;
  const fresh = fetchedFor === playerId && !dayFetchDue(dailyKept.value.day, lastFetchAt, now);
  if (!inFlight && fresh) return false;
  inFlight ??= (async () => {
    const reply = await daily(playerId);
    lastFetchAt = Date.now();
    fetchedFor = playerId;
    setDaily(withDay(dailyKept.value, reply.data, playerId));
    const left = reply.data.tries_left;
    fetchedTries.value = playerId && left !== undefined ? { playerId, date: reply.data.date, left } : null;
  })().finally(() => (inFlight = null));
  await inFlight;
  return true;
}

/** Forgets the last fetch, as at the start (for the tests). */
export function resetDayFetchForTests(): void {
  lastFetchAt = null;
  fetchedFor = undefined;
  inFlight = null;
  fetchedTries.value = null;
}
