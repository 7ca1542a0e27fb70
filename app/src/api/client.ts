import { TEXT_BODY_TYPE } from '@mindfold/protocol';
import { serverUrl } from '../config';
import { log } from '../platform/log';
import { replySchemas, type Reply, type ReplyName } from '../platform/replies';
import { REQUEST_TIMEOUT_MS } from '../platform/request-timeout';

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
export async function decode<N extends ReplyName>(
  response: Promise<Response>,
  reply: N,
  what: string,
): Promise<Reply<N>> {
  // The schemas load while the server answers.
  const [res, schemas] = await Promise.all([response, replySchemas()]);
  const text = new TextDecoder('utf-8').decode(await res.arrayBuffer());
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    if (!res.ok) throw new RefusedError(what, res.status);
    throw e;
  }
  log(what, ': ', logged(text));
  const checked = schemas.safeParse(schemas[reply], json);
  if (!checked.success) {
    if (!res.ok) throw new RefusedError(what, res.status);
    throw new ReplyError(`${what}: unexpected reply: ${schemas.summarize(checked.issues)}`);
  }
  return checked.output as Reply<N>;
}

export { REQUEST_TIMEOUT_MS };

/**
 * A reply as the log shows it: whole while developing; in a release only its size, since the sign-in
 * reply carries the player's WeChat identity and every answer, and the day's its standing.
 */
function logged(text: string): string {
  return import.meta.env.DEV ? maskIds(text) : `(${text.length} characters)`;
}

function post(path: string, body: object, timeoutMs: number): Promise<Response> {
  return fetch(serverUrl(path), {
    method: 'POST',
    headers: { 'Content-Type': TEXT_BODY_TYPE },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(timeoutMs),
  });
}

/** POST with one JSON object as a text/plain body; no other header, no retry. */
export function postJson<N extends ReplyName>(
  path: string,
  body: object,
  reply: N,
  what: string,
  timeoutMs = REQUEST_TIMEOUT_MS,
): Promise<Reply<N>> {
  return decode(post(path, body, timeoutMs), reply, what);
}

/**
 * POST for requests whose outcome is only the status (saves, feedback): answers the status, and
 * fails only when no answer came (no network, a time-out). The body is read and logged.
 */
export async function postForStatus(path: string, body: object, what: string): Promise<number> {
  const res = await post(path, body, REQUEST_TIMEOUT_MS);
  const text = await res.text();
  log(what, ': ', res.status, ' ', logged(text));
  return res.status;
}

export function getJson<N extends ReplyName>(
  path: string,
  headers: Record<string, string>,
  reply: N,
  what: string,
): Promise<Reply<N>> {
  const res = fetch(serverUrl(path), {
    method: 'GET',
    headers,
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
  return decode(res, reply, what);
}
