// The first install, in two steps: the shell and the first chapter's pictures before the worker takes
// over (the game is then playable offline), the other chapters in the background after. Every file is
// kept as it arrives, so an install cut short by the network goes on from where it stopped.
import type { PackPlan, PrecachePlan } from './precache-plan';

/** The shell files fetched at once; more only queue behind the connection limit of a phone browser. */
const PARALLEL = 6;

/**
 * A hashed bundle never changes, so the copy the page has just loaded does; anything else is asked
 * of the server again (an unchanged file answers 304 with no body).
 */
async function fetched(url: string): Promise<Response> {
  const response = await fetch(
    new Request(url, { cache: url.startsWith('/bundle/') ? 'default' : 'no-cache' }),
  );
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return response;
}

/** Runs `work` over `items`, `parallel` at a time; fails with the first failure once all have run. */
async function eachLimited<T>(items: readonly T[], parallel: number, work: (item: T) => Promise<void>) {
  const queue = [...items];
  const failures: unknown[] = [];
  const worker = async () => {
    for (let item = queue.shift(); item !== undefined; item = queue.shift()) {
      await work(item).catch((e: unknown) => failures.push(e));
    }
  };
  await Promise.all(Array.from({ length: Math.min(parallel, items.length) }, worker));
  if (failures.length) throw failures[0];
}

/** Keeps every shell file not kept yet. */
export async function keepShell(cache: Cache, plan: PrecachePlan): Promise<void> {
  const kept = new Set((await cache.keys()).map((r) => new URL(r.url).pathname));
  await eachLimited(
    plan.shell.filter((f) => !kept.has(f)),
    PARALLEL,
    async (f) => cache.put(f, await fetched(f)),
  );
}

/** A pack's marker entry: present once every picture of the pack is kept. */
const KEPT = new Response('', { headers: { 'Content-Type': 'text/plain' } });

/**
 * Keeps one pack's pictures: nothing when they are kept already, a copy from the previous version's
 * cache when it holds the same pack (same name, same contents), else one request that the worker
 * splits into one entry per picture.
 */
export async function keepPack(cache: Cache, pack: PackPlan): Promise<void> {
  if (await cache.match(pack.url)) return;
  const older = await caches.match(pack.url);
  if (older) {
    for (const f of pack.files) {
      const picture = await caches.match(f);
      if (picture) await cache.put(f, picture);
    }
  }
  const kept = new Set((await cache.keys()).map((r) => new URL(r.url).pathname));
  if (pack.files.some((f) => !kept.has(f))) {
    const pictures = (await (await fetched(pack.url)).json()) as Record<string, string>;
    await Promise.all(
      Object.entries(pictures).map(([f, svg]) =>
        cache.put(f, new Response(svg, { headers: { 'Content-Type': 'image/svg+xml' } })),
      ),
    );
  }
  await cache.put(pack.url, KEPT.clone());
}

/** Packs fetched at once in the background: each is small, so round trips, not bytes, are what they wait on. */
const PARALLEL_PACKS = 4;

/** The packs, the earlier chapters first. */
export function keepPacks(cache: Cache, packs: readonly PackPlan[]): Promise<void> {
  return eachLimited(packs, PARALLEL_PACKS, (pack) => keepPack(cache, pack));
}

let filling: Promise<void> | null = null;

/** The background step, run once at a time however often it is asked for; a failure is tried again on the next ask. */
export function fillInBackground(cacheName: string, plan: PrecachePlan): Promise<void> {
  filling ??= caches
    .open(cacheName)
    .then((cache) => keepPacks(cache, plan.packs))
    .finally(() => {
      filling = null;
    });
  return filling;
}

/** The install step: the game playable offline once it ends. */
export async function installFirst(cacheName: string, plan: PrecachePlan): Promise<void> {
  const cache = await caches.open(cacheName);
  await keepShell(cache, plan);
  await keepPacks(cache, plan.packs.slice(0, 1));
}

/** The kept file for a request of the game's own files; a picture not kept yet is kept when it comes. */
export async function servePrecached(cacheName: string, path: string, request: Request): Promise<Response> {
  const cache = await caches.open(cacheName);
  const kept = await cache.match(path);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok && path.startsWith('/assets/data/')) await cache.put(path, response.clone());
  return response;
}
