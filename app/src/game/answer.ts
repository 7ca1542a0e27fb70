// The answer box's typing rules and the answer check.

/** A typed answer never grows past this many characters. */
export const MAX_ANSWER_LENGTH = 19;

/** The box counts as empty while it shows its placeholder. */
export function isInputEmpty(inputText: string, placeholder: string): boolean {
  return inputText === placeholder;
}

/** The text after typing one key: the placeholder gives way to the first character. */
export function typeChar(inputText: string, placeholder: string, c: string): string {
  const typed = isInputEmpty(inputText, placeholder) ? '' : inputText;
  if (typed.length >= MAX_ANSWER_LENGTH) return inputText;
  return typed + c;
}

/** The text after deleting its last character; the placeholder comes back once nothing is left. */
export function deleteChar(inputText: string, placeholder: string): string {
  if (isInputEmpty(inputText, placeholder)) return inputText;
  return inputText.slice(0, -1) || placeholder;
}

/**
 * The answer check: the typed text against the stored answer, character for character. "16,8" is not
 * "8,16" nor "16,08"; the untouched placeholder is just a wrong text.
 */
export function isRightAnswer(inputText: string, answer: string): boolean {
  return inputText === answer;
}

/** The "," key only serves answers made of several values. */
export function divisionEnabled(answer: string): boolean {
  return answer.includes(',');
}

/** The Tips key only serves puzzles that have a hint picture. */
export function tipsEnabled(tips: string): boolean {
  return tips !== '';
}

/** The capture's pixel ratio for the Ask Friend picture, by the puzzle's size. */
export function askFriendPixelRatio(sizeType: string | undefined): number {
  if (sizeType === 'medium') return 2.5;
  if (sizeType === 'small') return 5.0;
  return 1.3;
}

/** The side of the puzzle picture's square, as a fraction of the app width. */
export function svgSizeFraction(sizeType: string | undefined): number {
  if (sizeType === 'large') return 0.8;
  if (sizeType === 'medium') return 0.4;
  if (sizeType === 'small') return 0.2;
  return 0.7;
}
