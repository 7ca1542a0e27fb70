/*
 * Checks that `activityColors` derives missing shades from the theme and leaves given ones alone.
 */
import { describe, expect, it } from 'vitest';
import { activityColors } from './activity-colors';

describe('activityColors', () => {
  it('derives the five shades from the theme when the merge has not', () => {
    // Each channel is scaled separately: for `offForeTheme`, blue 0x41 is 65, and 65 × 0.7 = 45.5
    // becomes 45, or 0x2d.
    expect(activityColors({ theme: '#be8c41' })).toEqual({
      onForeTheme: 0xffbe8c41,
      onShadowTheme: 0xff987034, // × 0.8, rounded down
      offForeTheme: 0xff85622d, // × 0.7
      offShadowTheme: 0xff4c381a, // × 0.4
      offTextTheme: 0xffab7e3a, // × 0.9
    });
  });

  it("keeps the merge's colours when present", () => {
    const merged = activityColors({
      theme: '#be8c41',
      onForeTheme: 0xff010203,
      offTextTheme: 0xff040506,
    });
    expect(merged.onForeTheme).toBe(0xff010203);
    expect(merged.offTextTheme).toBe(0xff040506);
  });
});
