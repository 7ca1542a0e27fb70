// The first visit on a slow phone link (1.6 Mbps, 150 ms round trips), in the system Chromium: from
// opening the game to the offline cache holding the shell and the first chapter (the worker installed:
// playable offline) and to it holding every chapter, beside the time the same bytes alone take on the link.
//   npx tsx bench/first-install.ts     (builds the app first; BENCH_SKIP_BUILD=1 to reuse app/dist)
import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { isGameFile } from '../app/sw/precache-plan';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium';
import { root, startGameServer } from './game-server';
import { slowLink } from './slow-link';

const RATE = 1.6e6; // bits per second
const RTT = 150; // ms

const dist = join(root, 'app/dist');

/** The bytes a file goes out as: its brotli form where the server keeps one. */
function sentSize(path: string): number {
  const file = join(dist, path);
  try {
    return statSync(file + '.br').size;
  } catch {
    return statSync(file).size;
  }
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The worker's plan, as the build made it: the shell's files and the packs of pictures. */
function plan(): { shell: string[]; packs: string[] } {
  const files = filesUnder(dist)
    .map((f) => '/' + relative(dist, f).split(sep).join('/'))
    .filter(isGameFile);
  const packs = files.filter((f) => f.startsWith('/packs/')).sort();
  const shell = files.filter((f) => !f.startsWith('/packs/') && !f.startsWith('/assets/data/'));
  return { shell, packs };
}

const server = await startGameServer();
const port = Number(new URL(server.base).port);
const link = await slowLink(port, RATE, RTT);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const { shell, packs } = plan();
  const chapter1 = packs.find((p) => p.includes('chapter-01'))!;
  const firstBytes = [...shell, chapter1].reduce((n, f) => n + sentSize(f), 0);
  const allBytes = firstBytes + packs.filter((p) => p !== chapter1).reduce((n, p) => n + sentSize(p), 0);
  const onLink = (bytes: number) => (bytes * 8) / RATE;

  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  /** Polls `check` in the page every 50 ms (an async check, which waitForFunction would take as true at once). */
  const until = async (check: (arg: number) => Promise<boolean>, arg = 0) => {
    while (!(await page.evaluate(check, arg))) await new Promise((r) => setTimeout(r, 50));
  };
  const t0 = performance.now();
  await page.goto(`http://127.0.0.1:${link.port}/`, { waitUntil: 'commit' });
  await until(async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated');
  const playable = (performance.now() - t0) / 1000;
  const playableBytes = link.received();
  await until(async (count) => {
    for (const name of await caches.keys()) {
      if (!name.startsWith('mindfold-') || name === 'mindfold-sign-in') continue;
      const keys = await (await caches.open(name)).keys();
      if (keys.filter((r) => new URL(r.url).pathname.startsWith('/packs/')).length === count) return true;
    }
    return false;
  }, packs.length);
  const whole = (performance.now() - t0) / 1000;
  const wholeBytes = link.received();

  // Offline: the cached game opens with no network.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
  await page.reload();
  const offline = await page
    .locator('#app > *')
    .count()
    .then((n) => n > 0);

  console.log(`First install over ${RATE / 1e6} Mbps with ${RTT} ms round trips, ${await browser.version()}`);
  console.log(`  shell ${shell.length} files + ${packs.length} picture packs`);
  console.log(
    `  playable offline (shell + chapter 1): ${playable.toFixed(2)} s, ${(playableBytes / 1024).toFixed(0)} KB over the wire; its bytes alone take ${onLink(firstBytes).toFixed(2)} s`,
  );
  console.log(
    `  whole game: ${whole.toFixed(2)} s, ${(wholeBytes / 1024).toFixed(0)} KB over the wire; its bytes alone take ${onLink(allBytes).toFixed(2)} s`,
  );
  console.log(`  opens offline after: ${offline ? 'yes' : 'NO'}`);
} finally {
  await browser.close();
  await link.close();
  server.stop();
}
