import { useEffect, useState } from 'preact/hooks';
import { clock } from '../../model/clock';
import { onAppWake } from '../../platform/app-wake';

/** The longest a timer waits (setTimeout's limit, about 24 days). */
const LONGEST_WAIT_MS = 2 ** 31 - 1;

/**
 * The time (ms since 1970) to judge the kept day by, read again when that day ends (`endsAt`) and
 * whenever the game wakes, so that a day kept offline stops passing for today once it is over.
 */
export function useDayClock(endsAt: number | undefined): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => onAppWake(() => setNow(Date.now())), []);
  useEffect(() => {
    if (endsAt === undefined || now >= endsAt) return undefined;
    return clock.setTimeout(() => setNow(Date.now()), Math.min(endsAt - now, LONGEST_WAIT_MS));
  }, [endsAt, now]);
  return now;
}
