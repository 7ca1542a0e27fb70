import type { DoneReply } from '@mindfold/protocol';

/** Player ids, unionids and codes are URL-safe tokens; anything else is refused before any lookup. */
export const ID_PATTERN = '^[A-Za-z0-9_-]{1,128}$';

export const idSchema = { type: 'string', pattern: ID_PATTERN } as const;

/** Replies of the requests whose answer the app does not read. */
export const done: DoneReply = { code: 0, data: null };
