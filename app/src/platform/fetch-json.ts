import { REQUEST_TIMEOUT_MS } from './request-timeout';
import { replySchemas, type Reply, type ReplyName } from './replies';

/**
 * A JSON request of the sign-in adapters, its reply checked against its schema; an error status fails
 * it. Like every request of the game, it gives up in time rather than leave a screen waiting.
 */
export async function fetchJson<N extends ReplyName>(
  fetcher: typeof fetch,
  url: string,
  reply: N,
  init?: RequestInit,
): Promise<Reply<N>> {
  const [res, schemas] = await Promise.all([
    fetcher(url, {
      credentials: 'same-origin',
      ...init,
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    }),
    replySchemas(),
  ]);
  if (!res.ok)
    throw new Error(`${init?.method ?? 'GET'} ${new URL(url, 'http://x').pathname}: ${res.status}`);
  return schemas.parse(schemas[reply], await res.json()) as Reply<N>;
}
