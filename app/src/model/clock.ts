// Timers and frames go through one clock so tests can step time instead of waiting.

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): () => void;
  /** Calls fn on the next display frame with the frame's time. */
  requestFrame(fn: (time: number) => void): () => void;
}

const realClock: Clock = {
  now: () => performance.now(),
  setTimeout(fn, ms) {
    const handle = globalThis.setTimeout(fn, ms);
    return () => globalThis.clearTimeout(handle);
  },
  requestFrame(fn) {
    if (typeof requestAnimationFrame === 'function') {
      const handle = requestAnimationFrame(fn);
      return () => cancelAnimationFrame(handle);
    }
    const handle = globalThis.setTimeout(() => fn(performance.now()), 16);
    return () => globalThis.clearTimeout(handle);
  },
};

export let clock: Clock = realClock;

export function setClock(next: Clock): void {
  clock = next;
}

/** A clock that only moves when told: frames every 16 ms of stepped time. */
export class ManualClock implements Clock {
  private time = 0;
  private seq = 0;
  private timers: { at: number; seq: number; fn: () => void }[] = [];

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): () => void {
    const timer = { at: this.time + Math.max(0, ms), seq: this.seq++, fn };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }

  requestFrame(fn: (time: number) => void): () => void {
    const next = Math.floor(this.time / 16) * 16 + 16;
    return this.setTimeout(() => fn(this.time), next - this.time);
  }

  /** Moves time forward by ms, running every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.time = due.at;
      due.fn();
    }
    this.time = end;
  }
}
