// What WeChat says about a player is shown to other players (the ranking): one line of text, and a
// picture address the app may load.

export const NICKNAME_STORED_MAX = 64;
const AVATAR_MAX = 1024;

// Line breaks and tabs part words; other control characters (U+0000 among them, which PostgreSQL cannot
// store) and surrogates without their pair are dropped.
const BREAKS = /[\t\n\v\f\r\u0085\u2028\u2029]/g;
const UNPRINTABLE = /[\p{Cc}\p{Cs}]/gu;

/** The nickname on one line, without control characters, at most 64 characters; "" for none. */
export function cleanNickname(raw: unknown): string {
  if (typeof raw !== 'string') return '';
  const line = raw.replace(BREAKS, ' ').replace(UNPRINTABLE, '').replace(/\s+/g, ' ').trim();
  return Array.from(line).slice(0, NICKNAME_STORED_MAX).join('').trim();
}

/** An http(s) picture address as WeChat gave it, or "" for anything else. */
export function cleanAvatar(raw: unknown): string {
  if (typeof raw !== 'string' || raw.length > AVATAR_MAX) return '';
  try {
    const url = new URL(raw);
    return url.protocol === 'https:' || url.protocol === 'http:' ? raw : '';
  } catch {
    return '';
  }
}
