// The returning player's kept sign-in reply: it only ever moves forward, and it stands in for the
// server when the server does not answer in time.

/** A kept reply stands in when the server has not answered within this; the app's own check waits longer. */
export const KEPT_AFTER_MS = 4_000;

interface Progress {
  id?: unknown;
  levelno?: unknown;
  activityno?: unknown;
}

const counts = (text: unknown): number[] =>
  typeof text === 'string' && text !== '' ? text.split(',').map((n) => Number(n) || 0) : [];

function userinfoOf(reply: unknown): Progress | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const data = (reply as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return null;
  const info = (data as { userinfo?: unknown }).userinfo;
  return typeof info === 'object' && info !== null ? (info as Progress) : null;
}

/**
 * Raises the fresh reply's progress to the kept one's for the same player (in place), so an older
 * answer from the server never takes back what this device has recorded. Answers whether it changed.
 */
export function raiseToKept(fresh: unknown, kept: unknown): boolean {
  const now = userinfoOf(fresh);
  const before = userinfoOf(kept);
  if (!now || !before || now.id !== before.id) return false;
  let changed = false;
  if (typeof now.levelno === 'number' && typeof before.levelno === 'number' && before.levelno > now.levelno) {
    now.levelno = before.levelno;
    changed = true;
  }
  const a = counts(now.activityno);
  const b = counts(before.activityno);
  if (typeof now.activityno === 'string' && b.some((n, i) => n > (a[i] ?? 0))) {
    now.activityno = Array.from({ length: Math.max(a.length, b.length) }, (_, i) =>
      Math.max(a[i] ?? 0, b[i] ?? 0),
    ).join(',');
    changed = true;
  }
  return changed;
}

const jsonResponse = (body: unknown, status = 200): Response =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

async function keptJson(cache: Cache, key: Request): Promise<unknown> {
  const kept = await cache.match(key);
  if (!kept) return null;
  try {
    return await kept.json();
  } catch {
    return null;
  }
}

/** The server's answer raised to the kept record and kept in its turn; other statuses pass unchanged. */
async function fromNetwork(request: Request, cache: Cache, key: Request): Promise<Response> {
  const response = await fetch(request);
  if (!response.ok) return response;
  let fresh: unknown;
  try {
    fresh = await response.clone().json();
  } catch {
    return response;
  }
  raiseToKept(fresh, await keptJson(cache, key));
  await cache.put(key, jsonResponse(fresh));
  return jsonResponse(fresh, response.status);
}

/**
 * The returning player's check: the server's answer when it comes in time; otherwise, or without a
 * network, the kept reply; without a kept reply, whatever the network does (the app's time-out then
 * sends the player to the login page).
 */
export async function signInThenKept(request: Request, cacheName: string): Promise<Response> {
  const cache = await caches.open(cacheName);
  const key = new Request(new URL(request.url).pathname, { method: 'GET' });
  const network = fromNetwork(request, cache, key);
  const late = new Promise<'late'>((resolve) => setTimeout(() => resolve('late'), KEPT_AFTER_MS));
  try {
    const first = await Promise.race([network, late]);
    if (first !== 'late') return first;
  } catch (e) {
    const kept = await cache.match(key);
    if (kept) return kept;
    throw e;
  }
  // The network still owes its answer, and it will still update the kept reply when it comes.
  network.catch(() => undefined);
  return (await cache.match(key)) ?? network;
}
