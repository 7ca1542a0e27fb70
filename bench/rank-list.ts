// The ranking page with a long list, in the system Chromium at 390 × 844: how many rows stand in the
// page, how long the page takes from the tap until the list shows (the 300 ms cover included), and the
// frame intervals while the list is scrolled from top to bottom.
//   npx tsx bench/rank-list.ts            (builds the app first; BENCH_SKIP_BUILD=1 to reuse app/dist)
//   BENCH_ROWS=20000 npx tsx bench/rank-list.ts
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium';
import { startGameServer } from './game-server';
import { percentile } from './percentile';

const ROWS = Number(process.env.BENCH_ROWS ?? 5000);

async function main() {
  const server = await startGameServer();
  const { base, post } = server;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });
  try {
    const { code } = (await post('/dev/wechat/code', { nickname: 'bench' })) as { code: string };
    const reply = (await post(`/mindfold/wechatif/native/${code}`, {})) as {
      data: { userinfo: { id: string } };
    };

    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    // The server's ranking is replaced by a long one; everything else is the real server.
    const ranking_list = Array.from({ length: ROWS }, (_, i) => ({
      name: `Player ${i + 1}`,
      avatar: '',
      levelno: 201 - Math.floor((i * 200) / ROWS),
    }));
    await page.route('**/mindfold/userinfo/ranking', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 0, data: { ranking_list, user_rank: 1500 } }),
      }),
    );
    await page.goto(base + '/');
    await page.evaluate(
      (id) => localStorage.setItem('CapacitorStorage.userinfo', JSON.stringify(id)),
      reply.data.userinfo.id,
    );
    await page.reload();
    await page.getByTestId('index-page').waitFor();

    // Wait until the button takes taps (the splash advertisement and the page's entrance are over).
    const button = page.getByRole('button', { name: /^(RANKING|排行榜)$/ });
    await button.click({ trial: true, timeout: 30_000 });
    const tapped = Date.now();
    await button.click();
    await page.getByTestId('rank-page').waitFor();
    await page.getByTestId('rank-cover').waitFor({ state: 'detached' });
    const openMs = Date.now() - tapped;
    const inPage = await page.getByTestId('rank-list').getByTestId('rank-item').count();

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
    console.log(`ranking of ${ROWS} players`);
    console.log(`  tap to list shown: ${openMs} ms (300 ms of it the loading cover)`);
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
