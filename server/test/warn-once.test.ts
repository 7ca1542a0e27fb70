/*
 * Drives warningsAtMost with a clock set by hand: a call gives null while it must stay quiet,
 * otherwise the number of calls since the last one written, itself included.
 */
import { describe, expect, it } from 'vitest';
import { warningsAtMost } from '../src/plugins/warn-once';

describe('outage warnings', () => {
  it('writes the first at once, then one per interval with the count it stands for', () => {
    let now = 0;
    const warning = warningsAtMost(10_000, () => now);
    const seen: Array<number | null> = [];
    for (const at of [0, 1, 2, 9_999, 10_000, 10_001, 30_000]) {
      now = at;
      seen.push(warning());
    }
    // 0 writes 1; 1, 2 and 9 999 wait; 10 000 writes those three and itself; 10 001 waits; 30 000 writes two.
    expect(seen).toEqual([1, null, null, null, 4, null, 2]);
  });
});
