import * as v from 'valibot';

// The limits the server enforces, for forms that check before sending.
export const ID_MAX = 128;
export const CONTACT_MAX = 200;
export const FEEDBACK_MAX = 2000;
export const NICKNAME_MAX = 32;

/** Player ids, unionids and codes: URL-safe tokens, appended to paths as they are. */
export const TOKEN_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

// Patterns carry no flags, so they read the same here and in the server's JSON Schema validator (which
// matches by code point): a surrogate pair is accepted as a pair, a lone surrogate is refused.
const PAIR = '[\\ud800-\\udbff][\\udc00-\\udfff]';

/** Any text the storage keeps as sent: no U+0000, no lone surrogate. Line breaks and tabs are fine. */
export const STORABLE_TEXT = new RegExp(`^(?:[^\\u0000\\ud800-\\udfff]|${PAIR})*$`);

/** A one-line name: no control character, no lone surrogate, something other than spaces. */
export const NAME_TEXT = new RegExp(
  `^(?=[\\s\\S]*\\S)(?:[^\\u0000-\\u001f\\u007f-\\u009f\\ud800-\\udfff]|${PAIR})*$`,
);

export const Token = v.pipe(v.string(), v.regex(TOKEN_PATTERN));

/** A whole number from min, and to max when given. */
export function wholeNumber(min: number, max?: number) {
  return max === undefined
    ? v.pipe(v.number(), v.integer(), v.minValue(min))
    : v.pipe(v.number(), v.integer(), v.minValue(min), v.maxValue(max));
}
