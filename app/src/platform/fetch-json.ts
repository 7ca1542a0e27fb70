import { REQUEST_TIMEOUT_MS } from './request-timeout';
import { replySchemas, type Reply, type ReplyName } from './replies';

/**
 * A JSON request of the sign-in adapters, its reply checked against its schema; an error status fails
 * it. Like every request of the game, it gives up in time rather than leave a screen waiting.
 */
export function fetchJson<N extends ReplyName>(
  fetcher: typeof fetch,
  url: string,
  reply: N,
  init?: RequestInit,
): Promise<Reply<N>> {
  const response = fetcher(url, {
    credentials: 'same-origin',
    ...init,
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
  return readJson(response, url, reply, init?.method);
}

/** The reply to a request already sent (to `url`), checked as `fetchJson` checks it. */
export async function readJson<N extends ReplyName>(
  response: Promise<Response>,
  url: string,
  reply: N,
  method = 'GET',
): Promise<Reply<N>> {
  const [res, schemas] = await Promise.all([response, replySchemas()]);
  if (!res.ok) throw new Error(`${method} ${new URL(url, 'http://x').pathname}: ${res.status}`);
  return schemas.parse(schemas[reply], await res.json()) as Reply<N>;
}
