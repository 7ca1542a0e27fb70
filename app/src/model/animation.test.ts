/*
 * Checks the animation controller, the decelerate curve and the repeated swing on a clock stepped
 * by hand, so no test waits for real time. A test starts a run, advances the clock and reads value
 * and status straight afterwards, because frames fire inside advance. The clock is installed
 * before each test since a run takes its time and frames from the current one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ACExtension, AnimationController, decelerate, type AnimationStatus } from './animation';
import { ManualClock, setClock } from './clock';

let clock: ManualClock;
beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
});
afterEach(() => setClock(new ManualClock()));

describe('AnimationController', () => {
  it('runs forward over its duration and back', async () => {
    const c = new AnimationController(300);
    const done = c.forward();
    clock.advance(150);
    // Frames fall on multiples of 16 ms, so the last one by 150 is at 144 and the value is 144 /
    // 300 = 0.48.
    expect(c.value).toBeGreaterThan(0.4);
    expect(c.value).toBeLessThan(0.6);
    clock.advance(200);
    // Awaited only after the clock has moved: a frame resolves the run, so awaiting earlier would
    // hang.
    await done;
    expect([c.value, c.status]).toEqual([1, 'completed']);
    void c.reverse();
    clock.advance(400);
    expect([c.value, c.status]).toEqual([0, 'dismissed']);
  });

  it('follows the decelerate curve t = 1 − (1 − v)²', () => {
    expect(decelerate(0)).toBe(0);
    expect(decelerate(0.5)).toBe(0.75);
    expect(decelerate(1)).toBe(1);
  });
});

describe('ACExtension.repeatEx', () => {
  it('swings three times forward and back, rests at the start, and a later start runs once', () => {
    const c = new AnimationController(150);
    const statuses: AnimationStatus[] = [];
    c.addStatusListener((s) => statuses.push(s));
    ACExtension.repeatEx(c);
    void c.forward();
    // Each 150 ms leg ends on its tenth frame, after 160 ms, so the six legs take 960 ms.
    clock.advance(2000);
    const swings = (s: AnimationStatus) => statuses.filter((x) => x === s).length;
    expect([swings('completed'), swings('dismissed') - 1]).toEqual([3, 3]); // the reset adds one dismissed
    expect([c.value, c.status]).toEqual([0, 'dismissed']);

    statuses.length = 0;
    // The third completed removed the arming listener, so nothing turns this run back.
    void c.forward();
    clock.advance(2000);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(c.value).toBe(1);
  });

  it('arming again restarts the count of swings', () => {
    const c = new AnimationController(150);
    let completed = 0;
    c.addStatusListener((s) => s === 'completed' && completed++);
    for (let round = 0; round < 2; round++) {
      ACExtension.repeatEx(c);
      void c.forward();
      clock.advance(2000);
    }
    expect(completed).toBe(6);
    expect(c.value).toBe(0);
  });
});
