// Client figures in one run: the JavaScript and CSS the first screen loads as they went over the wire,
// and Lighthouse's mobile figures for the login page and a returning player's home page, each from a
// cold cache, beside a minimal Preact page built with the same Vite (the anchor), in the system Chromium.
// The home page is measured as a web player gets it from a production server (live WeChat, here against
// the local fake), and, labelled apart, under development sign-in, whose start shows a three-second test
// advertisement.
//   npx tsx bench/client.ts            (builds the app first; BENCH_SKIP_BUILD=1 to reuse app/dist)
import lighthouse from 'lighthouse';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page, type Response } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium';
import { freePort, startGameServer, type GameServer } from './game-server';
import { startLiveGameServer } from './live-server';
import { startMinimalPage } from './minimal-page';

/** The JS and CSS the page fetched to show its first screen, as their encoded bodies came over the wire. */
async function firstScreenBytes(
  page: Page,
  url: string,
): Promise<{ js: number; css: number; files: number }> {
  const sizes: Promise<{ type: string; bytes: number }>[] = [];
  const onResponse = (res: Response) => {
    const type = res.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    sizes.push(
      res
        .finished()
        .then(() => res.request().sizes())
        .then((s) => ({ type, bytes: s.responseBodySize })),
    );
  };
  page.on('response', onResponse);
  await page.goto(url, { waitUntil: 'networkidle' });
  page.off('response', onResponse);
  const all = await Promise.all(sizes);
  const sum = (t: string) => all.filter((b) => b.type === t).reduce((n, b) => n + b.bytes, 0);
  return { js: sum('script'), css: sum('stylesheet'), files: all.length };
}

/** A player signed in through development sign-in. */
async function devPlayer({ post }: GameServer): Promise<string> {
  const { code } = (await post('/dev/wechat/code', { nickname: 'bench' })) as { code: string };
  const reply = (await post(`/mindfold/wechatif/native/${code}`, {})) as {
    data: { userinfo: { id: string } };
  };
  return reply.data.userinfo.id;
}

/** A signed-in player, stored in the browser's own storage for the origin, as the game stores it. */
async function storePlayer(base: string, id: string, context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await page.goto(base + '/');
  await page.evaluate((id) => localStorage.setItem('CapacitorStorage.userinfo', JSON.stringify(id)), id);
  await page.close();
}

/** Cold: no HTTP cache, no service worker, no offline cache; the stored settings stay. */
async function coldCache(context: BrowserContext, base: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(base + '/favicon.png');
  await page.evaluate(async () => {
    for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
    for (const k of await caches.keys()) await caches.delete(k);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.close();
}

async function main() {
  const server = await startGameServer();
  const live = await startLiveGameServer();
  const minimal = await startMinimalPage();
  const debugPort = await freePort();
  // One profile that Lighthouse's own tab shares: what is stored here is what its page sees.
  const profile = mkdtempSync(join(tmpdir(), 'mindfold-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${debugPort}`, '--disable-background-networking', '--no-first-run'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    for (const [name, url] of [
      ['first screen', server.base + '/'],
      ['minimal Preact page', minimal.base + '/'],
    ] as const) {
      const b = await firstScreenBytes(page, url);
      console.log(
        `${name}: ${(b.js / 1024).toFixed(1)} KB JavaScript, ${(b.css / 1024).toFixed(1)} KB CSS as sent (${b.files} files)`,
      );
    }
    await page.close();

    const rows: string[] = [];
    // A stored player only once the pages that must not see one have been measured on that origin.
    const runs: [string, string, (() => Promise<void>) | null, (() => Promise<void>) | null][] = [
      ['minimal', minimal.base + '/', null, null],
      ['login', server.base + '/', null, null],
      [
        'home',
        live.base + '/',
        async () => storePlayer(live.base, await live.newPlayer('bench'), context),
        () => coldCache(context, live.base),
      ],
      [
        'home dev',
        server.base + '/',
        async () => storePlayer(server.base, await devPlayer(server), context),
        () => coldCache(context, server.base),
      ],
    ];
    for (const [name, url, store, prepare] of runs) {
      await store?.();
      for (const throttlingMethod of ['simulate', 'devtools'] as const) {
        await prepare?.();
        const result = await lighthouse(
          url,
          {
            port: debugPort,
            output: 'json',
            logLevel: 'error',
            onlyCategories: ['performance'],
            // The home page keeps its stored player; the cache is emptied by hand instead.
            disableStorageReset: prepare !== null,
          },
          {
            extends: 'lighthouse:default',
            settings: {
              formFactor: 'mobile',
              throttlingMethod,
              screenEmulation: {
                mobile: true,
                width: 390,
                height: 844,
                deviceScaleFactor: 3,
                disabled: false,
              },
            },
          },
        );
        const lhr = result?.lhr;
        if (!lhr) throw new Error('lighthouse gave no result');
        if (lhr.runtimeError) throw new Error(`lighthouse, ${name}: ${lhr.runtimeError.message}`);
        const ms = (id: string) => Math.round(lhr.audits[id]?.numericValue ?? NaN);
        const lcpElement = lhr.audits['largest-contentful-paint-element']?.details as
          { items?: { items?: { node?: { selector?: string } }[] }[] } | undefined;
        const selector = lcpElement?.items?.[0]?.items?.[0]?.node?.selector ?? '?';
        rows.push(
          `${name.padEnd(9)} ${throttlingMethod.padEnd(9)} score ${Math.round((lhr.categories.performance?.score ?? 0) * 100)}  FCP ${ms('first-contentful-paint')} ms  LCP ${ms('largest-contentful-paint')} ms  TBT ${ms('total-blocking-time')} ms  SI ${ms('speed-index')} ms  (LCP: ${selector})`,
        );
      }
    }
    console.log(
      'lighthouse, mobile, cache cold (home: live WeChat, as a web player gets it; home dev: development sign-in and its test advertisement):',
    );
    for (const r of rows) console.log('  ' + r);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    await minimal.stop();
    live.stop();
    server.stop();
  }
}

await main();
