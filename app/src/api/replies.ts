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

/** A reply's check: its output, or what is wrong with it in a line. */
export type Checked<T> = { success: true; output: T } | { success: false; problem: string };

/**
 * Replies the login page reads, checked without the schema library: each check accepts exactly what
 * its schema accepts and gives the same output (an object of the schema's fields, others dropped), so
 * the first screen of a new player does not wait for the schemas.
 */
const light: { [N in ReplyName]?: (json: unknown) => Checked<Reply<N>> } = {
  WebSignInStatusReply: (json) => {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      return { success: false, problem: 'not an object' };
    const { website, officialAccount } = json as Record<string, unknown>;
    if (typeof website !== 'boolean') return { success: false, problem: 'website: not a boolean' };
    if (typeof officialAccount !== 'boolean')
      return { success: false, problem: 'officialAccount: not a boolean' };
    return { success: true, output: { website, officialAccount } };
  },
};

/**
 * The check of the replies of that name. Started as the request goes out: the replies without a check
 * of their own load the schemas meanwhile.
 */
export function replyCheck<N extends ReplyName>(reply: N): Promise<(json: unknown) => Checked<Reply<N>>> {
  const own = light[reply] as ((json: unknown) => Checked<Reply<N>>) | undefined;
  if (own) return Promise.resolve(own);
  return replySchemas().then((schemas) => (json: unknown): Checked<Reply<N>> => {
    const checked = schemas.safeParse(schemas[reply], json);
    return checked.success
      ? { success: true, output: checked.output as Reply<N> }
      : { success: false, problem: schemas.summarize(checked.issues) };
  });
}
