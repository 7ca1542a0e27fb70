/*
 * Checks the shared picture's text lines, in order, in English and Chinese; the drawing itself is
 * not covered.
 */
import { beforeEach, expect, it } from 'vitest';
import { appLocalization, S, resetLocalizationForTests } from '../i18n/S';
import { dailyShareLines } from './daily-result';

const result = {
  playerId: 'p',
  date: '2026-12-20',
  right: true,
  solved: true,
  tries: 3,
  streak: 12,
  solvers: 41,
};

// The loaded language is shared state that `S.of()` reads, so each case starts from a reset.
beforeEach(() => resetLocalizationForTests());

it.each([
  [{ languageCode: 'en' }, ['思叠 Mindfold', 'Puzzle of Dec 20', 'Solved on try 3', 'Streak: 12 days']],
  [
    { languageCode: 'zh', countryCode: 'CN' },
    ['思叠 Mindfold', '12月20日每日一题', '第 3 次答对', '连续 12 天'],
  ],
])('the shared picture reads the game, the day, the tries and the streak (%j)', async (locale, lines) => {
  await appLocalization.load(locale);
  expect(dailyShareLines(result, S.of())).toEqual(lines);
});
