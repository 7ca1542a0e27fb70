import { describe, expect, it } from 'vitest';
import { activityColors } from './activity-colors';

describe('activityColors', () => {
  it('derives the five shades from the theme when the merge has not', () => {
    expect(activityColors({ theme: '#be8c41' })).toEqual({
      on_fore_theme: 0xffbe8c41,
      on_shadow_theme: 0xff987034, // × 0.8, rounded down
      off_fore_theme: 0xff85622d, // × 0.7
      off_shadow_theme: 0xff4c381a, // × 0.4
      off_text_theme: 0xffab7e3a, // × 0.9
    });
  });

  it("keeps the merge's colours when present", () => {
    const merged = activityColors({
      theme: '#be8c41',
      on_fore_theme: 0xff010203,
      off_text_theme: 0xff040506,
    });
    expect(merged.on_fore_theme).toBe(0xff010203);
    expect(merged.off_text_theme).toBe(0xff040506);
  });
});
