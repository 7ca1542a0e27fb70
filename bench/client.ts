// Client figures in one run: the gzipped JavaScript and CSS the first screen loads, and Lighthouse's
// mobile figures for the login and home pages served by the game server, in the system Chromium.
//   npx tsx bench/client.ts            (builds the app first; BENCH_SKIP_BUILD=1 to reuse app/dist)
import { gzipSync } from 'node:zlib';
import lighthouse from 'lighthouse';
import { chromium, type Page, type Response } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium';
import { freePort, startGameServer, type GameServer } from './game-server';

/** The JS and CSS the page fetched to show its first screen, each gzipped as a server would send it. */
async function firstScreenBytes(
  page: Page,
  url: string,
): Promise<{ js: number; css: number; files: number }> {
  const bodies: { type: string; body: Buffer }[] = [];
  const onResponse = async (res: Response) => {
    const type = res.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    bodies.push({ type, body: await res.body().catch(() => Buffer.alloc(0)) });
  };
  page.on('response', onResponse);
  await page.goto(url, { waitUntil: 'networkidle' });
  page.off('response', onResponse);
  const sum = (t: string) =>
    bodies.filter((b) => b.type === t).reduce((n, b) => n + gzipSync(b.body, { level: 9 }).length, 0);
  return { js: sum('script'), css: sum('stylesheet'), files: bodies.length };
}

async function signInForHome({ base, post }: GameServer, page: Page): Promise<void> {
  const { code } = (await post('/dev/wechat/code', { nickname: 'bench' })) as { code: string };
  const reply = (await post(`/mindfold/wechatif/native/${code}`, {})) as {
    data: { userinfo: { id: string } };
  };
  await page.goto(base + '/');
  // A cold start: the stored player only, no offline cache from the login page's run.
  await page.evaluate(async (id) => {
    localStorage.setItem('CapacitorStorage.userinfo', JSON.stringify(id));
    for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
    for (const k of await caches.keys()) await caches.delete(k);
  }, reply.data.userinfo.id);
}

async function main() {
  const server = await startGameServer();
  const { base } = server;
  const debugPort = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${debugPort}`, '--disable-background-networking', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const login = await firstScreenBytes(page, base + '/');
    console.log(
      `first screen: ${(login.js / 1024).toFixed(1)} KB JavaScript, ${(login.css / 1024).toFixed(1)} KB CSS (gzipped, ${login.files} files)`,
    );

    const rows: string[] = [];
    for (const [name, prepare] of [
      ['login', async () => undefined],
      ['home', () => signInForHome(server, page)],
    ] as const) {
      await prepare();
      for (const throttlingMethod of ['simulate', 'devtools'] as const) {
        const result = await lighthouse(
          base + '/',
          {
            port: debugPort,
            output: 'json',
            logLevel: 'error',
            onlyCategories: ['performance'],
            disableStorageReset: name === 'home',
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
        const ms = (id: string) => Math.round(lhr.audits[id]?.numericValue ?? NaN);
        rows.push(
          `${name.padEnd(6)} ${throttlingMethod.padEnd(9)} score ${Math.round((lhr.categories.performance?.score ?? 0) * 100)}  FCP ${ms('first-contentful-paint')} ms  LCP ${ms('largest-contentful-paint')} ms  TBT ${ms('total-blocking-time')} ms`,
        );
      }
    }
    console.log('lighthouse, mobile:');
    for (const r of rows) console.log('  ' + r);
  } finally {
    await browser.close();
    server.stop();
  }
}

await main();
