import type { DoneReply } from '@mindfold/protocol';

/** Replies of the requests whose answer the app does not read. */
export const done: DoneReply = { code: 0, data: null };
