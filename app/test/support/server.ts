// The game server behind a stubbed fetch.
import { vi } from 'vitest';

export interface SentRequest {
  url: string;
  path: string;
  method: string;
  /** the body as sent, '{"id":"p-1","levelno":2}' */
  body: string | undefined;
  /** the body read as JSON (undefined when there is none) */
  json: unknown;
  headers: HeadersInit | undefined;
}

/** A reply: a body sent as JSON, a failure of the request, or a response built from the request. */
export type Reply = unknown;
type Route = Reply | Error | ((request: SentRequest) => Response | Promise<Response>);

export const notFound = (): Response => new Response('{"error":"not_found"}', { status: 404 });

export const json = (value: unknown): Response =>
  new Response(JSON.stringify(value), { headers: { 'Content-Type': 'application/json' } });

export type FakeServer = ReturnType<typeof fakeServer>;

/**
 * Answers by path prefix (the longest prefix that matches wins); `otherwise` answers what no route
 * names (a 404 by default). Every request is kept in `sent`.
 */
export function fakeServer(routes: Record<string, Route> = {}, otherwise: Route = notFound) {
  const table = new Map<string, Route>(Object.entries(routes));
  const sent: SentRequest[] = [];
  const answer = async (route: Route, request: SentRequest): Promise<Response> => {
    if (route instanceof Error) throw route;
    if (typeof route === 'function')
      return (route as (r: SentRequest) => Response | Promise<Response>)(request);
    return json(route);
  };
  const fetcher = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    const body = typeof init.body === 'string' ? init.body : undefined;
    const request: SentRequest = {
      url,
      path: new URL(url, 'http://localhost').pathname,
      method: init.method ?? 'GET',
      body,
      json: body === undefined ? undefined : (JSON.parse(body) as unknown),
      headers: init.headers,
    };
    sent.push(request);
    const match = [...table.keys()]
      .filter((prefix) => request.path.startsWith(prefix))
      .sort((a, b) => b.length - a.length)[0];
    return answer(match === undefined ? otherwise : table.get(match), request);
  });
  vi.stubGlobal('fetch', fetcher);
  return {
    sent,
    /** the same list, by the name the sign-in tests read it */
    requests: sent,
    fetcher,
    /** Adds or replaces the reply for a path prefix. */
    route(prefix: string, reply: Route) {
      table.set(prefix, reply);
    },
  };
}
