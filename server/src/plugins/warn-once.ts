/**
 * An outage fails every request at once: one warning per interval, saying how many more it stood for,
 * keeps the log readable. The first warning of a quiet spell is written at once.
 */
export function warningsAtMost(intervalMs: number, now: () => number = Date.now) {
  let lastAt = -Infinity;
  let since = 0;
  /** The number of like warnings since the last written one (this one included), or null to stay quiet. */
  return (): number | null => {
    since++;
    const at = now();
    if (at - lastAt < intervalMs) return null;
    lastAt = at;
    const count = since;
    since = 0;
    return count;
  };
}
