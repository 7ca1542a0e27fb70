/** How many hits a key has had in its current window, and how long that window still runs. */
export interface WindowCount {
  count: number;
  resetInMs: number;
}

/** Fixed-window hit counters. */
export interface RateCounter {
  hit(key: string, windowMs: number): Promise<WindowCount>;
}

// Enough for every address and player of a busy minute; beyond it the oldest windows go first.
const MAX_KEYS = 200_000;

/** Counters in this process's memory: right for one process, such as the embedded storage's. */
export class MemoryRateCounter implements RateCounter {
  // Insertion order is window order: a key is moved to the end whenever its window starts again.
  private readonly windows = new Map<string, { count: number; endsAt: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  async hit(key: string, windowMs: number): Promise<WindowCount> {
    const now = this.now();
    let entry = this.windows.get(key);
    if (!entry || entry.endsAt <= now) {
      this.windows.delete(key);
      this.sweep(now);
      entry = { count: 0, endsAt: now + windowMs };
      this.windows.set(key, entry);
    }
    entry.count += 1;
    return { count: entry.count, resetInMs: entry.endsAt - now };
  }

  private sweep(now: number): void {
    for (const [key, entry] of this.windows) {
      if (entry.endsAt > now && this.windows.size < MAX_KEYS) return;
      this.windows.delete(key);
    }
  }
}
