import { describe, expect, it } from 'vitest';
import { SolveMeasure } from './solve-measure';

/** A measure on a clock the test moves, with the steps it is told. */
function measureWith(visible = true) {
  let now = 1_000;
  const measure = new SolveMeasure(() => now, visible);
  return { measure, pass: (ms: number) => (now += ms) };
}

describe('what a solve took', () => {
  it('counts each answer checked and the seconds on screen', () => {
    const { measure, pass } = measureWith();
    pass(12_400);
    measure.tried();
    pass(30_000);
    measure.tried();
    expect(measure.measures()).toEqual({ tries: 2, seconds: 42 });
  });

  it('leaves the time in the background out', () => {
    const { measure, pass } = measureWith();
    pass(10_000);
    measure.shown(false);
    pass(3_600_000);
    // Told twice it is hidden, then twice it is back: each change counts once.
    measure.shown(false);
    measure.shown(true);
    pass(5_000);
    measure.shown(true);
    pass(5_000);
    measure.tried();
    expect(measure.measures()).toEqual({ tries: 1, seconds: 20 });
  });

  it('starts only once the page is on screen when opened in the background', () => {
    const { measure, pass } = measureWith(false);
    pass(60_000);
    measure.shown(true);
    pass(7_000);
    measure.tried();
    expect(measure.measures()).toEqual({ tries: 1, seconds: 7 });
  });

  it('starts afresh on the next puzzle', () => {
    const { measure, pass } = measureWith();
    pass(50_000);
    measure.tried();
    measure.tried();
    measure.restart(true);
    pass(4_000);
    measure.tried();
    expect(measure.measures()).toEqual({ tries: 1, seconds: 4 });
  });

  it('leaves out a measure beyond what a save may carry', () => {
    const { measure, pass } = measureWith();
    // No answer checked yet: no tries to tell; a day and a second on screen: no seconds.
    pass(86_401_000);
    expect(measure.measures()).toEqual({});
    for (let i = 0; i < 1_000; i++) measure.tried();
    measure.restart(true);
    for (let i = 0; i < 999; i++) measure.tried();
    pass(86_400_000);
    expect(measure.measures()).toEqual({ tries: 999, seconds: 86_400 });
    measure.tried();
    expect(measure.measures()).toEqual({ seconds: 86_400 });
  });
});
