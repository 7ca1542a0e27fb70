import { clock } from './clock';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** The fraction of every animation's length that is played: below 1 when the player asks for reduced motion. */
export const motion = { scale: 1 };

/**
 * A value running from 0 to 1 over a duration, forward or back, frame by frame on the clock.
 * Listeners hear every value change; status listeners hear the four states.
 */
export class AnimationController {
  value = 0;
  status: AnimationStatus = 'dismissed';
  private cancelFrame: (() => void) | null = null;
  private listeners = new Set<(value: number) => void>();
  private statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(readonly duration: number) {}

  addListener(fn: (value: number) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  addStatusListener(fn: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(fn);
    return () => this.statusListeners.delete(fn);
  }

  removeStatusListener(fn: (status: AnimationStatus) => void): void {
    this.statusListeners.delete(fn);
  }

  get isAnimating(): boolean {
    return this.cancelFrame !== null;
  }

  forward(from?: number): Promise<void> {
    return this.run(1, from);
  }

  reverse(from?: number): Promise<void> {
    return this.run(0, from);
  }

  /** Jumps to 0 without animating. */
  reset(): void {
    this.stop();
    this.setValue(0);
    this.setStatus('dismissed');
  }

  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private run(target: 0 | 1, from?: number): Promise<void> {
    this.stop();
    if (from !== undefined) this.setValue(from);
    const start = this.value;
    const length = Math.abs(target - start) * this.duration * motion.scale;
    this.setStatus(target === 1 ? 'forward' : 'reverse');
    return new Promise((resolve) => {
      const began = clock.now();
      const finish = () => {
        this.cancelFrame = null;
        this.setValue(target);
        this.setStatus(target === 1 ? 'completed' : 'dismissed');
        resolve();
      };
      if (length <= 0) {
        finish();
        return;
      }
      const frame = (now: number) => {
        const t = Math.min(1, (now - began) / length);
        if (t >= 1) return finish();
        this.setValue(start + (target - start) * t);
        this.cancelFrame = clock.requestFrame(frame);
      };
      this.cancelFrame = clock.requestFrame(frame);
    });
  }

  private setValue(v: number): void {
    this.value = v;
    for (const fn of [...this.listeners]) fn(v);
  }

  private setStatus(s: AnimationStatus): void {
    this.status = s;
    for (const fn of [...this.statusListeners]) fn(s);
  }
}

/** The decelerate curve, t = 1 − (1 − v)², the same as cubic-bezier(1/3, 2/3, 2/3, 1). */
export function decelerate(v: number): number {
  return 1 - (1 - v) * (1 - v);
}

/** The ease-in curve, cubic-bezier(0.42, 0, 1, 1), solved numerically. */
export function easeIn(v: number): number {
  return cubicBezier(0.42, 0, 1, 1, v);
}

function cubicBezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

export const ACExtension = {
  /**
   * Arms the controller for a three-fold swing: once started forward it runs forward and back three
   * times and rests at its start.
   */
  repeatEx(controller: AnimationController): void {
    controller.reset();
    let count = 0;
    const listener = (status: AnimationStatus) => {
      if (status === 'completed') {
        // A run only ever resolves; the next status drives the swing on.
        if (count < 3) void controller.reverse();
        count += 1;
        if (count >= 3) controller.removeStatusListener(listener);
      } else if (status === 'dismissed') {
        void controller.forward();
      }
    };
    controller.addStatusListener(listener);
  },
};
