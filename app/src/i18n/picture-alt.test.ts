/*
 * Checks that a picture's text alternative is its numbered name followed by its description, in
 * the loaded language, or the name alone without one.
 */
import { describePicture } from '@mindfold/content';
import { beforeEach, describe, expect, it } from 'vitest';
import { S, resetLocalizationForTests } from './S';
import { pictureAlt } from './picture-alt';

beforeEach(() => resetLocalizationForTests());

describe('pictureAlt', () => {
  it.each([
    ['en', 'US', 'puzzle', '001.svg', '1', 'Puzzle 1: '],
    ['en', 'US', 'hint', 't001.svg', '1', 'Hint for puzzle 1: '],
    ['zh', 'CN', 'puzzle', '001.svg', '1', '第1题：'],
    ['zh', 'CN', 'hint', 't001.svg', '1', '第1题的提示：'],
  ] as const)(
    '%s: a %s picture is named by its number, then described',
    async (lang, country, kind, file, number, name) => {
      await S.load({ languageCode: lang, countryCode: country });
      const words = describePicture(file, lang);
      // With an empty description `pictureAlt` would also drop the separator, which the expected
      // names here include.
      expect(words).not.toBe('');
      expect(pictureAlt({ kind, file, number })).toBe(`${name}${words}`);
    },
  );

  it('keeps the short name for a picture with no description', async () => {
    await S.load({ languageCode: 'en', countryCode: 'US' });
    // The number is a string, so "3.4" appears as given, and no colon trails the name.
    expect(pictureAlt({ kind: 'puzzle', file: 'none.svg', number: '3.4' })).toBe('Puzzle 3.4');
  });
});
