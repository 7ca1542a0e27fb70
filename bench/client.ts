// Client figures in one run, each beside its anchor from the same run, measured in alternating rounds
// (anchor, page, anchor, page …) so a machine that slows down mid-run slows both alike; medians of three:
// - the JavaScript and CSS a page loads before it is usable, as the game server sends them over the wire;
// - the longest task on the main thread at start-up, with the CPU slowed four times;
// - Lighthouse's mobile figures under devtools throttling.
// The anchor is a minimal Preact page built with the same Vite and served the same way. Every run starts
// cold: the origin's storage of every kind (local storage, IndexedDB, caches, service workers, cookies)
// and the HTTP cache cleared, then, for a returning player only, the stored player put back.
// The login page and a returning player's home page are measured as a web player gets them from a
// production server (live WeChat, against the local fake), and under development sign-in, labelled apart.
// The figures go to bench/results/client.json as well.
//   npx tsx bench/client.ts            (builds the app first; BENCH_SKIP_BUILD=1 to reuse app/dist)
//   BENCH_ROUNDS=1 for a quick look (one round each; the figures are then not medians), BENCH_ONLY=login,home
//   for some of the pages; either way the results file is not written
import lighthouse from 'lighthouse';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium';
import { freePort, root, startGameServer } from './game-server';
import { startLiveGameServer } from './live-server';
import { startMinimalPage } from './minimal-page';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };

/** One page to measure: where it is, what shows it is usable, and the player it starts with. */
interface Target {
  name: string;
  base: string;
  /** the element that is there once the page is usable */
  usable: string;
  /** a stored player's id, for a returning player */
  player?: string;
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** Runs `measure` on the anchor and the page in turns, ROUNDS times each; the samples of each. */
async function alternate<T>(anchor: Target, page: Target, measure: (t: Target) => Promise<T>) {
  const a: T[] = [];
  const b: T[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    a.push(await measure(anchor));
    b.push(await measure(page));
  }
  return { anchor: a, page: b };
}

/**
 * Cold: the origin's storage of every kind and the browser's HTTP cache emptied; a returning player's
 * id stored again as the game stores it, nothing else.
 */
async function cold(context: BrowserContext, target: Target): Promise<void> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: target.base, storageTypes: 'all' });
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.clearBrowserCookies');
  if (target.player !== undefined) {
    // A file of the origin that registers nothing, so only the player is stored.
    await page.goto(target.base + '/favicon.png');
    await page.evaluate(
      (id) => localStorage.setItem('CapacitorStorage.userinfo', JSON.stringify(id)),
      target.player,
    );
  }
  await cdp.detach();
  await page.close();
}

interface Load {
  /** bytes as sent, of the requests the page made before it was usable */
  js: number;
  css: number;
  files: number;
  /** by network idle */
  idleJs: number;
  idleFiles: number;
  encodings: string[];
  /** the longest main-thread task from the start until network idle, 0 when none reached 50 ms */
  longestTask: number;
}

/** Loads the page cold in a fresh context with the CPU slowed, and reads what it fetched and its long tasks. */
async function load(browser: Browser, target: Target): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
  try {
    await cold(context, target);
    const page = await context.newPage();
    await page.addInitScript(() => {
      const w = window as unknown as { longTasks: number[] };
      w.longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    type Fetch = {
      url: string;
      type: string;
      before: boolean;
      size: Promise<number>;
      encoding: Promise<string>;
    };
    const fetches: Fetch[] = [];
    let usable = false;
    page.on('request', (req) => {
      const type = req.resourceType();
      if (type !== 'script' && type !== 'stylesheet') return;
      const res = req.response();
      fetches.push({
        url: req.url(),
        type,
        before: !usable,
        size: req
          .response()
          .then((r) => r?.finished())
          .then(() => req.sizes())
          // Below 0 for a reply of the offline cache: nothing came over the wire.
          .then((s) => Math.max(0, s.responseBodySize)),
        encoding: res.then((r) => r?.headerValue('content-encoding') ?? null).then((e) => e ?? 'none'),
      });
    });
    await page.goto(target.base + '/', { waitUntil: 'commit' });
    await page.locator(target.usable).waitFor({ state: 'visible', timeout: 60_000 });
    usable = true;
    await page.waitForLoadState('networkidle');
    // The tasks the idle time starts (the other pages fetched) belong to the start as well.
    await page.evaluate(() => new Promise((r) => requestIdleCallback(r, { timeout: 5000 })));
    await page.waitForLoadState('networkidle');
    const longest = await page.evaluate(() =>
      Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks),
    );
    const sizes = await Promise.all(fetches.map(async (f) => ({ ...f, bytes: await f.size })));
    if (process.env.BENCH_FILES)
      for (const f of sizes) console.log(`    ${f.before ? 'before' : 'after '} ${f.bytes}\t${f.url}`);
    const sum = (type: string, before: boolean) =>
      sizes.filter((f) => f.type === type && (f.before || !before)).reduce((n, f) => n + f.bytes, 0);
    return {
      js: sum('script', true),
      css: sum('stylesheet', true),
      files: sizes.filter((f) => f.before).length,
      idleJs: sum('script', false),
      idleFiles: sizes.length,
      encodings: [...new Set(await Promise.all(fetches.map((f) => f.encoding)))],
      longestTask: Math.round(longest),
    };
  } finally {
    await context.close();
  }
}

interface Lighthouse {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  si: number;
  lcpElement: string;
}

async function lighthouseRun(context: BrowserContext, port: number, target: Target): Promise<Lighthouse> {
  await cold(context, target);
  const result = await lighthouse(
    target.base + '/',
    {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // Emptied by hand before each run, the stored player kept where there is one.
      disableStorageReset: true,
    },
    {
      extends: 'lighthouse:default',
      settings: {
        formFactor: 'mobile',
        throttlingMethod: 'devtools',
        screenEmulation: { mobile: true, ...VIEWPORT, deviceScaleFactor: 3, disabled: false },
      },
    },
  );
  const lhr = result?.lhr;
  if (!lhr) throw new Error('lighthouse gave no result');
  if (lhr.runtimeError) throw new Error(`lighthouse, ${target.name}: ${lhr.runtimeError.message}`);
  const ms = (id: string) => Math.round(lhr.audits[id]?.numericValue ?? NaN);
  const lcpElement = lhr.audits['largest-contentful-paint-element']?.details as
    { items?: { items?: { node?: { selector?: string } }[] }[] } | undefined;
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcp: ms('first-contentful-paint'),
    lcp: ms('largest-contentful-paint'),
    tbt: ms('total-blocking-time'),
    si: ms('speed-index'),
    lcpElement: lcpElement?.items?.[0]?.items?.[0]?.node?.selector ?? '?',
  };
}

interface Row {
  figure: string;
  measured: string;
  anchor: string;
  goal: string;
  met: boolean;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const range = (xs: number[], unit = '') => `${median(xs)}${unit} (${Math.min(...xs)}–${Math.max(...xs)})`;

async function main() {
  const server = await startGameServer();
  const live = await startLiveGameServer();
  const minimal = await startMinimalPage();
  const devId = async () => {
    const { code } = (await server.post('/dev/wechat/code', { nickname: 'bench' })) as { code: string };
    const reply = (await server.post(`/mindfold/wechatif/native/${code}`, {})) as {
      data: { userinfo: { id: string } };
    };
    return reply.data.userinfo.id;
  };
  const anchor: Target = { name: 'minimal Preact page', base: minimal.base, usable: 'h1' };
  const targets: Target[] = [
    { name: 'login', base: live.base, usable: '[data-testid="login-page"]' },
    {
      name: 'home',
      base: live.base,
      usable: '[data-testid="index-page"]',
      player: await live.newPlayer('bench'),
    },
    { name: 'login dev', base: server.base, usable: '[data-testid="login-page"]' },
    { name: 'home dev', base: server.base, usable: '[data-testid="index-page"]', player: await devId() },
  ];
  const only = process.env.BENCH_ONLY?.split(',');
  const measured = only ? targets.filter((t) => only.includes(t.name)) : targets;
  const rows: Row[] = [];
  const row = (r: Row) => {
    rows.push(r);
    console.log(
      `  ${r.met ? 'met    ' : 'NOT MET'}  ${r.figure}: ${r.measured}  (anchor ${r.anchor}; goal ${r.goal})`,
    );
  };
  const started = new Date();
  const load1 = loadavg();

  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    console.log(
      `loads at ${CPU_SLOWDOWN} × CPU, cold, ${ROUNDS} alternating rounds each (bytes as sent, before the page is usable):`,
    );
    for (const target of measured) {
      const runs = await alternate(anchor, target, (t) => load(browser, t));
      const js = runs.page.map((l) => l.js);
      const longest = runs.page.map((l) => l.longestTask);
      const anchorJs = median(runs.anchor.map((l) => l.js));
      const anchorLongest = runs.anchor.map((l) => l.longestTask);
      const last = runs.page.at(-1)!;
      console.log(
        `  ${target.name}: ${kb(median(js))} JS, ${kb(median(runs.page.map((l) => l.css)))} CSS in ${last.files} files before usable; by network idle ${kb(median(runs.page.map((l) => l.idleJs)))} JS in ${last.idleFiles} files, the page's own requests (what the offline cache fetched for itself apart; ${last.encodings.join(', ')}); anchor ${kb(anchorJs)} JS`,
      );
      if (target.name === 'login' || target.name === 'home')
        row({
          figure: `${target.name}: JavaScript before usable, as sent`,
          measured: kb(median(js)),
          anchor: kb(anchorJs),
          goal: '≤ 35 KB',
          met: median(js) <= 35 * 1024,
        });
      row({
        figure: `${target.name}: longest task at start-up, ${CPU_SLOWDOWN} × CPU`,
        measured: range(longest, ' ms'),
        anchor: range(anchorLongest, ' ms'),
        goal: '≤ 50 ms',
        met: median(longest) <= 50,
      });
    }
  } finally {
    await browser.close();
  }

  if (process.env.BENCH_NO_LIGHTHOUSE) {
    await minimal.stop();
    live.stop();
    server.stop();
    return;
  }
  const debugPort = await freePort();
  // One profile that Lighthouse's own tab shares: what is stored here is what its page sees.
  const profile = mkdtempSync(join(tmpdir(), 'mindfold-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${debugPort}`, '--disable-background-networking', '--no-first-run'],
    viewport: VIEWPORT,
    isMobile: true,
    hasTouch: true,
  });
  try {
    console.log(
      `lighthouse, mobile, devtools throttling, cold, ${ROUNDS} alternating rounds each (median, lowest–highest):`,
    );
    for (const target of measured) {
      const runs = await alternate(anchor, target, (t) => lighthouseRun(context, debugPort, t));
      const of = (runs: Lighthouse[], k: 'score' | 'fcp' | 'lcp' | 'tbt' | 'si') => runs.map((r) => r[k]);
      for (const [name, rs] of [
        [anchor.name, runs.anchor],
        [target.name, runs.page],
      ] as const)
        console.log(
          `  ${name.padEnd(20)} score ${range(of(rs, 'score'))}  FCP ${median(of(rs, 'fcp'))} ms  LCP ${median(of(rs, 'lcp'))} ms  TBT ${range(of(rs, 'tbt'), ' ms')}  SI ${range(of(rs, 'si'), ' ms')}  (LCP: ${rs.at(-1)!.lcpElement})`,
        );
      const ratio = (k: 'lcp' | 'si') => median(of(runs.page, k)) / median(of(runs.anchor, k));
      const score = median(of(runs.page, 'score'));
      row({
        figure: `${target.name}: Lighthouse score`,
        measured: String(score),
        anchor: String(median(of(runs.anchor, 'score'))),
        goal: '100',
        met: score === 100,
      });
      if (target.name.startsWith('login'))
        row({
          figure: `${target.name}: Speed Index`,
          measured: `${median(of(runs.page, 'si'))} ms, ${ratio('si').toFixed(2)} ×`,
          anchor: `${median(of(runs.anchor, 'si'))} ms`,
          goal: '≤ 1.5 ×',
          met: ratio('si') <= 1.5,
        });
      console.log(
        `    LCP ${ratio('lcp').toFixed(2)} × the anchor's, Speed Index ${ratio('si').toFixed(2)} ×`,
      );
    }
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    await minimal.stop();
    live.stop();
    server.stop();
  }

  const load2 = loadavg();
  console.log(
    `load average ${load1.map((l) => l.toFixed(2)).join(' ')} at the start, ${load2.map((l) => l.toFixed(2)).join(' ')} at the end; ${cpus().length} cores`,
  );
  if (only || ROUNDS !== 3) return;
  const dir = join(root, 'bench/results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'client.json'),
    JSON.stringify(
      {
        bench: 'client',
        date: started.toISOString(),
        loadAverage: load2.map((l) => Math.round(l * 100) / 100),
        cores: cpus().length,
        rows,
      },
      null,
      2,
      // the load average on one line, as the project's formatter writes it
    ).replace(/\[\s+([\d.,\s]+?)\s+\]/, (_, xs: string) => `[${xs.split(/,\s*/).join(', ')}]`) + '\n',
  );
}

await main();
