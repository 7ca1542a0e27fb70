import { serverUrl } from '../config';
import { log } from '../platform/log';
import { replyCheck, type Reply, type ReplyName } from './replies';
import { send, type Outgoing } from './send';

// How every reply of the game server is read, the one rule:
// - a reply that fits its schema is the answer, whatever its status;
// - an error status with anything else (the server's error object, a proxy's page) is a `RefusedError`
//   that names the status;
// - a success status with a reply of another form is a `ReplyError`, one that is not JSON a `SyntaxError`;
// - no answer at all (offline, the time-out, a reply cut off) is the request's own failure: `isNoAnswer`.

/** Hides credentials in what reaches the log: a player id, a one-time sign-in code. */
export function maskIds(text: string): string {
  return text.replace(/("(?:id|code)"\s*:\s*")[^"]*(")/g, '$1***$2');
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

/** Reads a reply by the rule above, decoded as UTF-8 and written to the log. */
export async function decode<N extends ReplyName>(
  response: Promise<Response>,
  reply: N,
  what: string,
): Promise<Reply<N>> {
  // The schemas load while the server answers.
  const [res, check] = await Promise.all([response, replyCheck(reply)]);
  const text = new TextDecoder('utf-8').decode(await res.arrayBuffer());
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    if (!res.ok) throw new RefusedError(what, res.status);
    throw e;
  }
  log(what, ': ', logged(text));
  const checked = check(json);
  if (!checked.success) {
    if (!res.ok) throw new RefusedError(what, res.status);
    throw new ReplyError(`${what}: unexpected reply: ${checked.problem}`);
  }
  return checked.output;
}

/**
 * A reply as the log shows it: whole while developing; in a release only its size, since the sign-in
 * reply carries the player's WeChat identity and every answer, and the day's its standing.
 */
function logged(text: string): string {
  return import.meta.env.DEV ? maskIds(text) : `(${text.length} characters)`;
}

/** A request to the game server at `path`, its reply read by the rule above. */
export function request<N extends ReplyName>(
  path: string,
  reply: N,
  what: string,
  outgoing: Outgoing = {},
): Promise<Reply<N>> {
  return decode(send(serverUrl(path), outgoing), reply, what);
}

/** POST with one JSON object as a text/plain body; no other header, no retry. */
export function postJson<N extends ReplyName>(
  path: string,
  body: object,
  reply: N,
  what: string,
): Promise<Reply<N>> {
  return request(path, reply, what, { body });
}

/**
 * POST for requests whose outcome is only the status (saves, feedback): answers the status, and
 * fails only when no answer came (no network, a time-out). The body is read and logged.
 */
export async function postForStatus(path: string, body: object, what: string): Promise<number> {
  const res = await send(serverUrl(path), { body });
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
  return request(path, reply, what, { method: 'GET', headers });
}
