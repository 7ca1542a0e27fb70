import * as v from 'valibot';
import { REQUEST_TIMEOUT_MS } from './request-timeout';

/**
 * A JSON request of the sign-in adapters, its reply checked against its schema; an error status fails
 * it. Like every request of the game, it gives up in time rather than leave a screen waiting.
 */
export async function fetchJson<S extends v.GenericSchema>(
  fetcher: typeof fetch,
  url: string,
  schema: S,
  init?: RequestInit,
): Promise<v.InferOutput<S>> {
  const res = await fetcher(url, {
    credentials: 'same-origin',
    ...init,
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
  if (!res.ok)
    throw new Error(`${init?.method ?? 'GET'} ${new URL(url, 'http://x').pathname}: ${res.status}`);
  return v.parse(schema, await res.json());
}
