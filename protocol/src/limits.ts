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

/** The most answers checked on one puzzle that a solve's measure holds. */
export const TRIES_MAX = 999;
/** The longest a solve's measure holds: a day, in seconds. */
export const SECONDS_MAX = 86_400;

/**
 * A solve's measure as a save may carry it: any number, so that one out of its range never costs the
 * save; `measureOf` keeps it only when it is a whole number within its range.
 */
export const Measure = v.optional(v.number());

/** The measure kept: a whole number from `min` to `max`, else nothing (missing, fractional, out of range). */
export function measureOf(value: number | undefined, min: number, max: number): number | undefined {
  return value !== undefined && Number.isInteger(value) && value >= min && value <= max ? value : undefined;
}

/** The tries of a solve as kept: 1–999 answers checked, the right one included. */
export const triesOf = (value: number | undefined) => measureOf(value, 1, TRIES_MAX);
/** The seconds of a solve as kept: 0–86 400 seconds the puzzle was on screen. */
export const secondsOf = (value: number | undefined) => measureOf(value, 0, SECONDS_MAX);
