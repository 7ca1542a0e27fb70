import * as v from 'valibot';

// The returning player's kept sign-in reply: it only ever moves forward, and it stands in for the
// server when the server does not answer in time. It is kept as a versioned record holding the reply
// as the server sent it, { "version": 1, "reply": { "code": 0, "data": { … } } }.

/**
 * The returning player's check, its body `{"id"}` naming the player (older apps put the id after the
 * path). Each player's replies are kept under this path followed by their id: a key of this worker's
 * own cache, never an address sent anywhere.
 */
export const SIGN_IN_PATH = '/mindfold/userinfo/select/';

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

export const KEPT_VERSION = 1;

/** The kept record, checked for the part of the reply this worker reads; the rest is kept as it came. */
const KeptSignIn = v.object({
  version: v.literal(KEPT_VERSION),
  reply: v.looseObject({
    data: v.looseObject({
      userinfo: v.looseObject({ id: v.string(), levelno: v.number(), activityno: v.string() }),
    }),
  }),
});

/** From each stored format to the next: 0, the bare reply kept before the record carried a version. */
const migrations: readonly ((older: unknown) => unknown)[] = [(older) => ({ version: 1, reply: older })];

const versionOf = (stored: unknown): number =>
  typeof stored === 'object' && stored !== null && 'version' in stored && typeof stored.version === 'number'
    ? stored.version
    : 0;

/** The record to keep for a reply. */
export const keptRecord = (reply: unknown): Response => jsonResponse({ version: KEPT_VERSION, reply });

/**
 * The kept reply, older formats migrated; null when none is kept. A record of no known form (or of a
 * newer version) is dropped with a log line, and the network's answer stands.
 */
export async function keptReply(cache: Cache, key: Request): Promise<object | null> {
  const kept = await cache.match(key);
  if (!kept) return null;
  let stored: unknown = null;
  try {
    stored = await kept.json();
  } catch {
    // dropped below
  }
  for (let version = versionOf(stored); version < KEPT_VERSION; version++)
    stored = migrations[version]?.(stored);
  const checked = v.safeParse(KeptSignIn, stored);
  if (checked.success) return checked.output.reply;
  console.warn('kept sign-in reply of no known form; dropped');
  await cache.delete(key);
  return null;
}

/** The kept reply as the server's answer would have come. */
async function keptResponse(cache: Cache, key: Request): Promise<Response | undefined> {
  const reply = await keptReply(cache, key);
  return reply === null ? undefined : jsonResponse(reply);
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
  raiseToKept(fresh, await keptReply(cache, key));
  await cache.put(key, keptRecord(fresh));
  return jsonResponse(fresh, response.status);
}

/** Where a reply is kept: the path of its address (or the path given), as a GET, whatever the method and body that asked. */
export const keptKey = (url: string): Request =>
  new Request(new URL(url, 'http://kept').pathname, { method: 'GET' });

/**
 * Where the check's reply is kept for the player it names: by the id in its body, or after its path
 * (an older app's check); null when it names nobody, and nothing is then kept or stood in.
 */
export async function signInKey(request: Request): Promise<Request | null> {
  const path = new URL(request.url).pathname;
  if (path.length > SIGN_IN_PATH.length) return keptKey(path);
  let id: unknown;
  try {
    id = ((await request.clone().json()) as { id?: unknown }).id;
  } catch {
    return null;
  }
  return typeof id === 'string' && id !== '' ? keptKey(SIGN_IN_PATH + encodeURIComponent(id)) : null;
}

/**
 * A progress save moves the player's kept reply on too, sent online or offline, so the kept reply
 * never shows less than was made.
 */
export async function rememberProgress(request: Request, cacheName: string): Promise<void> {
  let body: { id?: unknown; levelno?: unknown; activitynolist?: unknown };
  try {
    body = (await request.clone().json()) as typeof body;
  } catch {
    return;
  }
  if (typeof body.id !== 'string') return;
  const cache = await caches.open(cacheName);
  const key = keptKey(SIGN_IN_PATH + encodeURIComponent(body.id));
  const kept = await keptReply(cache, key);
  const info = userinfoOf(kept);
  if (!info) return;
  const activityno = Array.isArray(body.activitynolist) ? body.activitynolist.join(',') : undefined;
  const made = { data: { userinfo: { id: info.id, levelno: body.levelno, activityno } } };
  if (raiseToKept(kept, made)) await cache.put(key, keptRecord(kept));
}

/**
 * A refusal the player can do nothing about: a limit reached (429) or a server fault (5xx). The kept
 * reply stands in for it as for no answer at all. Any other refusal (an id the server no longer knows)
 * is the server's word on this player and goes through to the game.
 */
export function keptStandsInFor(status: number): boolean {
  return status === 429 || status >= 500;
}

/**
 * The returning player's check: the server's answer when it comes in time; otherwise, without a
 * network, or when the server is busy or failing, the kept reply; without a kept reply, whatever the
 * network does (the app then tells a busy server, and its time-out sends the player to the login page).
 */
export async function signInThenKept(request: Request, cacheName: string): Promise<Response> {
  const key = await signInKey(request);
  if (!key) return fetch(request);
  const cache = await caches.open(cacheName);
  const network = fromNetwork(request, cache, key);
  const late = new Promise<'late'>((resolve) => setTimeout(() => resolve('late'), KEPT_AFTER_MS));
  try {
    const first = await Promise.race([network, late]);
    if (first !== 'late')
      return keptStandsInFor(first.status) ? ((await keptResponse(cache, key)) ?? first) : first;
  } catch (e) {
    const kept = await keptResponse(cache, key);
    if (kept) return kept;
    throw e;
  }
  // The network still owes its answer, and it will still update the kept reply when it comes.
  network.catch(() => undefined);
  return (await keptResponse(cache, key)) ?? network;
}
