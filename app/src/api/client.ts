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

/** Decodes a reply as UTF-8 JSON, logs it, and checks it against its schema (the status is not looked at). */
async function decode<S extends v.GenericSchema>(
  res: Response,
  schema: S,
  what: string,
): Promise<v.InferOutput<S>> {
  const text = new TextDecoder('utf-8').decode(await res.arrayBuffer());
  const json: unknown = JSON.parse(text);
  log(what, ': ', maskIds(text));
  const checked = v.safeParse(schema, json);
  if (!checked.success) throw new ReplyError(`${what}: unexpected reply: ${v.summarize(checked.issues)}`);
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
