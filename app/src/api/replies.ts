import type * as v from 'valibot';
import type * as Schemas from './reply-schemas';

type SchemaModule = typeof Schemas;

/** A reply the game reads, by the name of its schema: "SignInReply". */
export type ReplyName = {
  [K in keyof SchemaModule]: SchemaModule[K] extends v.GenericSchema ? K : never;
}[keyof SchemaModule];

/** What a reply of that name holds once checked. */
export type Reply<N extends ReplyName> = v.InferOutput<SchemaModule[N]>;

let loading: Promise<SchemaModule> | null = null;

/**
 * The reply schemas and their checker. A request asks for them as it goes out, so they arrive while
 * the server answers; a failed load is not kept, so the next request asks again.
 */
export function replySchemas(): Promise<SchemaModule> {
  loading ??= import('./reply-schemas').catch((e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}
