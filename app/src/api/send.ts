import { TEXT_BODY_TYPE } from '@mindfold/protocol';
import { REQUEST_TIMEOUT_MS } from './timeouts';

// The one client of the game server. It carries no schema library, so the page's own early check
// (shell/early-sign-in-page.ts) sends through it too.

export interface Outgoing {
  /** POST unless told */
  method?: 'GET' | 'POST';
  /** one JSON object, sent as a text/plain body */
  body?: object;
  headers?: Record<string, string>;
  /** REQUEST_TIMEOUT_MS unless told */
  timeoutMs?: number;
  /** the caller's own abort, in place of the time-out */
  signal?: AbortSignal;
}

/** Sends one request to `url`; no retry. A time-out fails it with a `TimeoutError`. */
export function send(url: string, outgoing: Outgoing = {}): Promise<Response> {
  const { method = 'POST', body, headers, timeoutMs = REQUEST_TIMEOUT_MS, signal } = outgoing;
  const init: RequestInit = {
    method,
    credentials: 'same-origin',
    signal: signal ?? AbortSignal.timeout(timeoutMs),
  };
  if (body !== undefined) {
    init.headers = { 'Content-Type': TEXT_BODY_TYPE, ...headers };
    init.body = JSON.stringify(body);
  } else if (headers) init.headers = headers;
  return fetch(url, init);
}
