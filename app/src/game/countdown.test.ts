/*
 * Pins the countdown's wording in both languages, with each end time given as an offset from one
 * fixed moment, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { getDiffDay } from './countdown';

const NOW = Date.UTC(2024, 5, 1, 8, 0, 0);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('getDiffDay', () => {
  // Minutes are dropped before the fraction of a day is taken: 23 h 59 min counts as 23 hours, and
  // 23 / 24 prints as 0.96, not 1.00.
  it.each([
    ['48 h 30 min', 2 * DAY + 30 * MINUTE, '在2天后', '2'],
    ['2 days 5 h 59 min', 2 * DAY + 5 * HOUR + 59 * MINUTE, '在2天5小时后', '2'],
    ['23 h 59 min', 23 * HOUR + 59 * MINUTE, '在23小时后', '0.96'],
    ['5 h', 5 * HOUR, '在5小时后', '0.21'],
    ['40 min', 40 * MINUTE, '在0小时后', '0.00'],
    ['exactly 3 days', 3 * DAY, '在3天后', '3'],
    ['ended 5 h ago', -5 * HOUR, '在-5小时后', '-0.21'],
    ['ended 30 min ago', -30 * MINUTE, '在0小时后', '0.00'],
  ])('%s left: "%s" / "%s"', (_what, left, zh, en) => {
    expect(getDiffDay(NOW + left, NOW, true)).toBe(zh);
    expect(getDiffDay(NOW + left, NOW, false)).toBe(en);
  });

  it('rounds a fractional end time to whole milliseconds first', () => {
    // 1 h − 0.4 ms rounds up to a whole hour; 1 h − 0.6 ms would not.
    expect(getDiffDay(NOW + HOUR - 0.4, NOW, true)).toBe('在1小时后');
    expect(getDiffDay(NOW + HOUR - 0.6, NOW, true)).toBe('在0小时后');
  });
});
