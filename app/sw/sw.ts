// The offline cache: precaches the app, its puzzle and hint pictures and sounds (install.ts). A new
// version installs beside the running one and takes over at the next start, never in mid-puzzle, or
// when the player takes it from the game's offer (./update).
import './update';

import { fillInBackground, installFirst, servePrecached } from './install';
import { signInThenKept } from './kept-reply';
import type { PrecachePlan } from './precache-plan';

declare const self: ServiceWorkerGlobalScope;
const sw = self;
/** Filled in at build: the version, the shell's files and the packs of pictures. */
// eslint-disable-next-line @typescript-eslint/naming-convention -- the build's define, spelled as defines are
declare const __PRECACHE__: PrecachePlan;
/** What the page posts once it runs, so the pictures of every chapter are kept while it is open. */
const FILL = 'mindfold-fill';

const CACHE = `mindfold-${__PRECACHE__.version}`;
const SIGN_IN_CACHE = 'mindfold-sign-in';
const SELECT = '/mindfold/userinfo/select/';
const DEV_STATUS = '/dev/wechat/status';

sw.addEventListener('install', (event) => {
  event.waitUntil(installFirst(CACHE, __PRECACHE__));
});

sw.addEventListener('message', (event) => {
  if (event.data === FILL) event.waitUntil(fillInBackground(CACHE, __PRECACHE__));
});

sw.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((k) => k.startsWith('mindfold-') && k !== CACHE && k !== SIGN_IN_CACHE)
            .map((k) => caches.delete(k)),
        ),
      )
      .then(() => sw.clients.claim()),
  );
  void fillInBackground(CACHE, __PRECACHE__).catch(() => undefined); // asked again by the page
});

/**
 * The network's answer, kept for when there is none: the returning player's last reply (so a signed-in
 * player can open the game without a network) and whether the server offers development sign-in.
 */
async function networkThenKept(request: Request): Promise<Response> {
  const key = new Request(new URL(request.url).pathname, { method: 'GET' });
  const cache = await caches.open(SIGN_IN_CACHE);
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put(key, response.clone());
    return response;
  } catch (e) {
    const kept = await cache.match(key);
    if (kept) return kept;
    throw e;
  }
}

/** Progress sent while offline or online moves the kept reply on too, so it never shows less than was made. */
async function rememberProgress(request: Request): Promise<void> {
  let body: { id?: unknown; levelno?: unknown; activitynolist?: unknown };
  try {
    body = (await request.clone().json()) as typeof body;
  } catch {
    return;
  }
  if (typeof body.id !== 'string') return;
  const cache = await caches.open(SIGN_IN_CACHE);
  const key = new Request(SELECT + body.id, { method: 'GET' });
  const kept = await cache.match(key);
  if (!kept) return;
  const reply = (await kept.json()) as { data?: { userinfo?: { levelno?: number; activityno?: string } } };
  const info = reply.data?.userinfo;
  if (!info) return;
  if (typeof body.levelno === 'number' && body.levelno > (info.levelno ?? 0)) info.levelno = body.levelno;
  if (Array.isArray(body.activitynolist)) {
    const before = (info.activityno ?? '').split(',').map(Number);
    info.activityno = body.activitynolist.map((n, i) => Math.max(Number(n) || 0, before[i] || 0)).join(',');
  }
  await cache.put(
    key,
    new Response(JSON.stringify(reply), { headers: { 'Content-Type': 'application/json' } }),
  );
}

sw.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (url.origin !== sw.location.origin) return;
  if (url.pathname.startsWith(SELECT) && request.method === 'POST') {
    event.respondWith(signInThenKept(request, SIGN_IN_CACHE));
    return;
  }
  if (url.pathname.endsWith('/overgame') && request.method === 'POST') {
    event.waitUntil(rememberProgress(request));
    return;
  }
  if (url.pathname === DEV_STATUS && request.method === 'GET') {
    event.respondWith(networkThenKept(request));
    return;
  }
  if (request.method !== 'GET' || url.pathname.startsWith('/mindfold/') || url.pathname.startsWith('/dev/'))
    return;
  const path = request.mode === 'navigate' ? '/index.html' : url.pathname;
  event.respondWith(servePrecached(CACHE, path, request));
});
export {};
