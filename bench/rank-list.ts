// The ranking page with a full list, in the system Chromium at 390 × 844 and pixel ratio 2: how many
// rows stand in the page, how long the page takes from the tap until the list shows (the 300 ms cover
// included, timed in the page), and the frame intervals while the list is scrolled from top to bottom.
// The service worker is kept out, so the page asks the server itself and the long ranking below answers.
//   npx tsx bench/rank-list.ts            (builds the app first; BENCH_SKIP_BUILD=1 to reuse app/dist)
//   BENCH_ROWS=1000 npx tsx bench/rank-list.ts
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium';
import { startGameServer } from './game-server';
import { percentile } from './percentile';

// The server sends at most 100 rows; BENCH_ROWS asks the page to carry more.
const ROWS = Number(process.env.BENCH_ROWS ?? 100);

/**
 * Runs in the page: marks `rank-tap` when a tap on the ranking button lands and `rank-shown` when the
 * ranking's loading cover goes, so the time between them is the page's own.
 */
function markRankingOpen(): void {
  addEventListener(
    'click',
    (e) => {
      if ((e.target as Element).closest('button')?.textContent?.trim() === 'RANKING')
        performance.mark('rank-tap');
    },
    true,
  );
  new MutationObserver(() => {
    const tapped = performance.getEntriesByName('rank-tap').length > 0;
    const shown = performance.getEntriesByName('rank-shown').length > 0;
    if (
      tapped &&
      !shown &&
      document.querySelector('[data-testid="rank-page"]') &&
      !document.querySelector('[data-testid="rank-cover"]')
    )
      performance.mark('rank-shown');
  }).observe(document, { childList: true, subtree: true });
}

async function main() {
  const server = await startGameServer();
  const { base, post } = server;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });
  try {
    const { code } = (await post('/dev/wechat/code', { nickname: 'bench' })) as { code: string };
    const reply = (await post(`/mindfold/wechatif/native/${code}`, {})) as {
      data: { userinfo: { id: string } };
    };

    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
      // A service worker would answer the ranking from the page's side, past the route below.
      serviceWorkers: 'block',
    });
    await context.addInitScript(markRankingOpen);
    await context.addInitScript(
      (id) => localStorage.setItem('CapacitorStorage.userinfo', JSON.stringify(id)),
      reply.data.userinfo.id,
    );
    // The server's ranking is replaced by a long one; everything else is the real server.
    const ranking_list = Array.from({ length: ROWS }, (_, i) => {
      const levelno = 201 - Math.floor((i * 200) / ROWS);
      return { name: `Player ${i + 1}`, avatar: '', levelno, rank: 1 };
    });
    ranking_list.forEach((row, i) => {
      const before = ranking_list[i - 1];
      row.rank = before && before.levelno === row.levelno ? before.rank : i + 1;
    });
    let asked = 0;
    await context.route('**/mindfold/userinfo/ranking', (route) => {
      asked += 1;
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 0, data: { ranking_list, user_rank: 1500 } }),
      });
    });
    const page = await context.newPage();
    await page.goto(base + '/');
    await page.getByTestId('index-page').waitFor();

    // Wait until the button takes taps (the splash advertisement and the page's entrance are over).
    const button = page.getByRole('button', { name: 'RANKING', exact: true });
    await button.click({ trial: true, timeout: 30_000 });
    await button.click();
    await page.getByTestId('rank-page').waitFor();
    await page.getByTestId('rank-cover').waitFor({ state: 'detached', timeout: 60_000 });
    if (asked === 0) throw new Error('the long ranking was never asked for');
    const openMs = await page.evaluate(
      () => performance.measure('rank-open', 'rank-tap', 'rank-shown').duration,
    );
    const inPage = await page.getByTestId('rank-list').getByTestId('rank-item').count();
    if (inPage !== ROWS) throw new Error(`the page shows ${inPage} rows of the ${ROWS} sent`);

    // Scroll the whole list in steps of one screen per frame and time every frame.
    const frames = await page.evaluate(async () => {
      const list = document.querySelector<HTMLElement>('[data-testid="rank-list"]')!;
      const gaps: number[] = [];
      let last = performance.now();
      let maxRows = 0;
      while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
        list.scrollTop += list.clientHeight;
        await new Promise<void>((r) => requestAnimationFrame(() => r()));
        const now = performance.now();
        gaps.push(now - last);
        last = now;
        maxRows = Math.max(maxRows, list.querySelectorAll('[data-testid="rank-item"]').length);
      }
      return { gaps, maxRows };
    });
    const sorted = [...frames.gaps].sort((a, b) => a - b);
    console.log(`ranking of ${ROWS} players, ${await browser.version()}, 390 × 844 at pixel ratio 2`);
    console.log(`  tap to list shown: ${openMs.toFixed(0)} ms (300 ms of it the loading cover)`);
    console.log(`  rows in the page: ${inPage} at the top, at most ${frames.maxRows} while scrolling`);
    console.log(
      `  scrolling a screen a frame over ${sorted.length} frames: median ${percentile(sorted, 0.5).toFixed(1)} ms, ` +
        `95th ${percentile(sorted, 0.95).toFixed(1)} ms, worst ${percentile(sorted, 1).toFixed(1)} ms`,
    );
  } finally {
    await browser.close();
    server.stop();
  }
}

await main();
