/*
 * Covers editing the answer text, comparing it with the right answer, and the sizes chosen by
 * `size_type`. The box holds its placeholder as ordinary text, so typing and deleting are given
 * the placeholder too and must treat that text as empty.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_ANSWER_LENGTH,
  askFriendPixelRatio,
  deleteChar,
  isRightAnswer,
  svgSizeFraction,
  typeChar,
} from './answer';

const PLACEHOLDER = 'Answer box';

function typeAll(keys: string, from = PLACEHOLDER): string {
  let text = from;
  for (const c of keys) text = typeChar(text, PLACEHOLDER, c);
  return text;
}

describe('typing', () => {
  it('the first key replaces the placeholder', () => {
    expect(typeChar(PLACEHOLDER, PLACEHOLDER, '8')).toBe('8');
  });

  it('accepts the 19th character and ignores every key after it', () => {
    // Ten digits, a comma and eight digits make 19; the comma counts towards the limit.
    const nineteen = '1234567890,23456789';
    expect(nineteen).toHaveLength(MAX_ANSWER_LENGTH);
    expect(typeAll(nineteen)).toBe(nineteen);
    expect(typeAll(`${nineteen}5,`)).toBe(nineteen);
  });

  it('a placeholder as long as the limit still gives way to the first key', () => {
    // These 28 characters exceed the limit of 19, so the placeholder has to be recognised before
    // the length is checked.
    const long = 'A very long placeholder text';
    expect(typeChar(long, long, '3')).toBe('3');
  });
});

describe('the answer check', () => {
  // The texts must match exactly: order, a leading zero and a trailing comma each make an answer
  // wrong.
  it.each([
    ['16,8', '16,8', true],
    ['8,16', '16,8', false],
    ['16,08', '16,8', false],
    ['16,8,', '16,8', false],
    ['05', '5', false],
    [PLACEHOLDER, '5', false],
  ])('%s against %s is right: %s', (typed, answer, expected) => {
    expect(isRightAnswer(typed, answer)).toBe(expected);
  });

  it('typing 0 then 5 for the answer 5 is wrong', () => {
    expect(isRightAnswer(typeAll('05'), '5')).toBe(false);
  });
});

describe('sizes by size_type', () => {
  // A missing or unknown size gets 0.7 of the width, but shares the ratio 1.3 with "large".
  it.each([
    ['large', 0.8, 1.3],
    ['medium', 0.4, 2.5],
    ['small', 0.2, 5.0],
    [undefined, 0.7, 1.3],
    ['huge', 0.7, 1.3],
  ])('%s: square %f W, capture ratio %f', (sizeType, fraction, ratio) => {
    expect(svgSizeFraction(sizeType)).toBe(fraction);
    expect(askFriendPixelRatio(sizeType)).toBe(ratio);
  });
});

describe('deleteChar', () => {
  it.each([
    ['the last character', '16,8', '16,'],
    ['the only character, which brings the placeholder back', '7', 'Answer box'],
    ['nothing from the placeholder', 'Answer box', 'Answer box'],
  ])('deletes %s', (_case, text, left) => {
    expect(deleteChar(text, PLACEHOLDER)).toBe(left);
  });
});
