// The running activity's countdown on the home page, computed at each build from the time given.

const MS_PER_HOUR = 3_600_000;
const MS_PER_DAY = 86_400_000;

/** Rounds half away from zero: an end time of 2.5 ms counts as 3. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * `getDiffDay`: the text that goes into the deadline line. Whole days and whole hours of the time left
 * are truncated toward zero. Chinese: "在5小时后", "在2天后", "在2天5小时后"; English: the days, or
 * under a day the fraction of a day with two decimals ("0.96"). A past end gives negative numbers.
 */
export function getDiffDay(timeout: number, now: number, chinese: boolean): string {
  const d = roundHalfAway(timeout) - now;
  // Adding 0 turns a truncated −0 into 0, so it prints as "0".
  const days = Math.trunc(d / MS_PER_DAY) + 0;
  const hours = Math.trunc(d / MS_PER_HOUR) + 0;
  if (chinese) {
    if (days <= 0) return `在${hours}小时后`;
    const h = hours % 24;
    return h === 0 ? `在${days}天后` : `在${days}天${h}小时后`;
  }
  if (days > 0) return String(days);
  return (hours / 24).toFixed(2);
}
