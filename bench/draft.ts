// Draft paper drawing, in one run in the system Chromium: the time of one frame while a stroke is
// drawn over 1 000, 10 000 and 100 000 recorded points, with the paper's painter (new segments only)
// beside a full repaint (the paper's own, after a zoom or move) and the plain repaint of every segment;
// then, with the CPU slowed four times (a phone's speed), undo, erase and clear over 50 000 points
// beside a drawing frame and a full repaint of the same paper as their anchors.
//   npx tsx bench/draft.ts
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium';
import { benchPage, bundle } from './bench-page';
import type { Figures, StepFigures } from './draft-page';

const entry = new URL('./draft-page.ts', import.meta.url).pathname;

const ms = (v: number) => v.toFixed(2).padStart(8);
const STEP_POINTS = 50_000;
const CPU_SLOWDOWN = 4;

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

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const f = await page.evaluate(
    (n) => (window as unknown as { DraftBench: { steps(n: number): StepFigures } }).DraftBench.steps(n),
    STEP_POINTS,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log();
  console.log(`Steps over ${f.points} points, CPU ${CPU_SLOWDOWN}× slower, ms (median of 20)`);
  console.log('step'.padEnd(26), '| on the strokes', '| with its frame drawn');
  for (const [label, [alone, framed]] of [
    ['undo the last stroke', f.undo],
    ['undo the one before', f.undoAgain],
    ['erase a stroke (a tap)', f.erase],
    ['clear', f.clear],
    ['undo the clear', f.undoClear],
  ] as const) {
    console.log(label.padEnd(26), `| ${ms(alone)}      `, `| ${ms(framed)}`);
  }
  console.log('eraser move, nothing hit'.padEnd(26), `| ${ms(f.eraseMiss)}`);
  console.log('a stroke’s first frame'.padEnd(26), `|${' '.repeat(16)}| ${ms(f.firstFrame)}`);
  console.log('anchor: a drawing frame'.padEnd(26), `|${' '.repeat(16)}| ${ms(f.newSegment)}`);
  console.log('anchor: a full repaint'.padEnd(26), `|${' '.repeat(16)}| ${ms(f.fullRepaint)}`);
} finally {
  await browser.close();
}
