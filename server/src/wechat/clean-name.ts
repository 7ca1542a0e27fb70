// WeChat nicknames are whatever a user typed; they go into the ranking list and the player's record.
const NAME_MAX = 64;
const AVATAR_MAX = 1024;

// Control characters, U+0000 included (which PostgreSQL cannot store), and surrogates left unpaired.
const UNUSABLE =
  // eslint-disable-next-line no-control-regex -- control characters are what this drops
  /[\u0000-\u001f\u007f-\u009f\u2028\u2029]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** A nickname as the ranking can show it: unusable characters dropped, spaces trimmed, at most 64 characters. */
export function cleanName(raw: unknown): string {
  if (typeof raw !== 'string') return '';
  const usable = raw.replace(UNUSABLE, '').trim();
  return Array.from(usable).slice(0, NAME_MAX).join('').trim();
}

/** A picture address the app can load: http(s), of a sane length; anything else is no avatar. */
export function cleanAvatar(raw: unknown): string {
  if (typeof raw !== 'string' || raw.length > AVATAR_MAX) return '';
  try {
    const url = new URL(raw);
    return url.protocol === 'https:' || url.protocol === 'http:' ? raw : '';
  } catch {
    return '';
  }
}
