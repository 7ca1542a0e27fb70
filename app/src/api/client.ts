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

/** Whether a request failed for want of an answer (no network, a time-out), not for what came back. */
export function isNoAnswer(e: unknown): boolean {
  if (e instanceof TypeError) return true;
  return e instanceof DOMException && (e.name === 'TimeoutError' || e.name === 'AbortError');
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

/**
 * How long a request may take before it counts as failed (`TimeoutError`). Every request has one, so
 * no screen waits forever on a server that never answers; each caller says what follows.
 */
export const REQUEST_TIMEOUT_MS = 15_000;

function post(path: string, body: object, timeoutMs: number): Promise<Response> {
  return fetch(serverUrl(path), {
    method: 'POST',
    headers: { 'Content-Type': TEXT_BODY_TYPE },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(timeoutMs),
  });
}

/** POST with one JSON object as a text/plain body; no other header, no retry. */
export async function postJson<S extends v.GenericSchema>(
  path: string,
  body: object,
  reply: S,
  what: string,
  timeoutMs = REQUEST_TIMEOUT_MS,
): Promise<v.InferOutput<S>> {
  return decode(await post(path, body, timeoutMs), reply, what);
}

/**
 * POST for requests whose outcome is only the status (saves, feedback): answers the status, and
 * fails only when no answer came (no network, a time-out). The body is read and logged.
 */
export async function postForStatus(path: string, body: object, what: string): Promise<number> {
  const res = await post(path, body, REQUEST_TIMEOUT_MS);
  const text = await res.text();
  log(what, ': ', res.status, ' ', maskIds(text));
  return res.status;
}

export async function getJson<S extends v.GenericSchema>(
  path: string,
  headers: Record<string, string>,
  reply: S,
  what: string,
): Promise<v.InferOutput<S>> {
  const res = await fetch(serverUrl(path), {
    method: 'GET',
    headers,
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
  return decode(res, reply, what);
}
