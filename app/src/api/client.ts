import * as v from 'valibot';
import { TEXT_BODY_TYPE } from '@mindfold/protocol';
import { serverUrl } from '../config';
import { log } from '../platform/log';

/** Hides player ids in what reaches the log: an id is the player's credential. */
export function maskIds(text: string): string {
  return text.replace(/("id"\s*:\s*")[^"]*(")/g, '$1***$2');
}

/** A reply that is not what its schema says: the server's error object, or a damaged body. */
export class ReplyError extends Error {
  override name = 'ReplyError';
}

/** The server said no: an error status (429 when a limit was reached) with no reply of the expected form. */
export class RefusedError extends ReplyError {
  override name = 'RefusedError';
  constructor(
    what: string,
    /** the reply's status: 429 */
    readonly status: number,
  ) {
    super(`${what}: refused with ${status}`);
  }
}

/**
 * Decodes a reply as UTF-8 JSON, logs it, and checks it against its schema. The status only names the
 * failure: a reply that fits the schema is used whatever it is.
 */
async function decode<S extends v.GenericSchema>(
  res: Response,
  schema: S,
  what: string,
): Promise<v.InferOutput<S>> {
  const text = new TextDecoder('utf-8').decode(await res.arrayBuffer());
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    if (!res.ok) throw new RefusedError(what, res.status);
    throw e;
  }
  log(what, ': ', maskIds(text));
  const checked = v.safeParse(schema, json);
  if (!checked.success) {
    if (!res.ok) throw new RefusedError(what, res.status);
    throw new ReplyError(`${what}: unexpected reply: ${v.summarize(checked.issues)}`);
  }
  return checked.output;
}

/** POST with one JSON object as a text/plain body; no other header, no time-out, no retry. */
export async function postJson<S extends v.GenericSchema>(
  path: string,
  body: object,
  reply: S,
  what: string,
): Promise<v.InferOutput<S>> {
  const res = await fetch(serverUrl(path), {
    method: 'POST',
    headers: { 'Content-Type': TEXT_BODY_TYPE },
    body: JSON.stringify(body),
  });
  return decode(res, reply, what);
}

export async function getJson<S extends v.GenericSchema>(
  path: string,
  headers: Record<string, string>,
  reply: S,
  what: string,
): Promise<v.InferOutput<S>> {
  const res = await fetch(serverUrl(path), { method: 'GET', headers });
  return decode(res, reply, what);
}
