// Draft paper drawing, in one run in the system Chromium: the time of one frame while a stroke is
// drawn over 1 000, 10 000 and 100 000 recorded points, with the paper's painter (new segments only)
// beside a full repaint (the paper's own, after a zoom or move) and the plain repaint of every segment.
//   npx tsx bench/draft.ts
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium';
import { benchPage, bundle } from './bench-page';
import type { Figures } from './draft-page';

const entry = new URL('./draft-page.ts', import.meta.url).pathname;

const ms = (v: number) => v.toFixed(2).padStart(8);

const script = await bundle(entry, 'DraftBench', false);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await benchPage(browser, script);
  console.log(`Draft paper, ${await browser.version()}, canvas 390 × 700 at pixel ratio 3`);
  console.log('Drawing work per frame, rasterized (CPU canvas read back 1 px), ms: median / 95th percentile');
  console.log(
    'Shown: median interval between the frames on screen (the default canvas, as the app uses it), ms',
  );
  console.log(
    'points'.padStart(8),
    '| new segments only (mean)'.padEnd(30),
    '| full repaint (zoom/move)'.padEnd(22),
    '| every segment anew'.padEnd(21),
    '| shown: new only / full / every segment',
  );
  for (const points of [1_000, 10_000, 100_000]) {
    const f = await page.evaluate(
      (n) => (window as unknown as { DraftBench: { run(n: number): Promise<Figures> } }).DraftBench.run(n),
      points,
    );
    console.log(
      String(f.points).padStart(8),
      `| ${ms(f.incremental[0])} /${ms(f.incremental[1])} (${f.incrementalMean.toFixed(3)})`,
      `| ${ms(f.batchedFull[0])} /${ms(f.batchedFull[1])}`,
      `| ${ms(f.everySegment[0])} /${ms(f.everySegment[1])}`,
      `| ${ms(f.incrementalShown)} / ${ms(f.batchedFullShown)} / ${ms(f.everySegmentShown)}`,
    );
  }
} finally {
  await browser.close();
}
