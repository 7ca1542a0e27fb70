// Draft paper, in one run in the system Chromium:
// 1. the time of one frame while a stroke is drawn over 1 000, 10 000 and 100 000 recorded points, with
//    the paper's painter (new segments only) beside a full repaint (the paper's own, after a zoom or
//    move) and the plain repaint of every segment;
// 2. with the CPU slowed four times (a phone's speed), each step over 50 000 points (undo, erase, clear
//    and their undos) with the frame that shows it, beside two anchors from the same rounds: a full
//    repaint of the same paper, and the undo of the stroke just drawn (a kept picture put back);
// 3. at the same speed, opening the paper over the app's page stack, empty and over 50 000 points: the
//    longest task and the longest frame, beside a bare see-through page opened the same way.
// Each round measures every figure and its anchors in turn (A, B, A, B …); the figures are medians over
// the rounds. Writes bench/results/draft.json.
//   npx tsx bench/draft.ts            (BENCH_PARTS=steps,open to run only some parts)
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { chromium } from 'playwright-core';
import { build, type Rollup } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import { benchPage, bundle } from './bench-page';
import type { Figures, StepFigures } from './draft-page';
import type { OpenFigures } from './draft-open-page';
import { percentile } from './percentile';

const here = (file: string) => new URL(file, import.meta.url).pathname;
const parts = new Set((process.env.BENCH_PARTS ?? 'draw,steps,open').split(','));

const ms = (v: number) => v.toFixed(2).padStart(8);
const STEP_POINTS = 50_000;
const CPU_SLOWDOWN = 4;
/** one frame's budget on a phone, and the longest task that does not hold up input */
const GOAL_MS = 50;
const OPEN_ROUNDS = 7;

interface Row {
  figure: string;
  measured: string;
  anchor: string;
  goal: string;
  met: boolean;
}
const rows: Row[] = [];

/** The open's page with the app's styles: Vite's library build puts them beside the script. */
async function bundleWithStyles(entry: string, name: string): Promise<{ script: string; css: string }> {
  const out = (await build({
    configFile: false,
    logLevel: 'warn',
    oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
    define: { 'import.meta.env.MODE': '"production"' },
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      lib: { entry, formats: ['iife'], name, fileName: name },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const [first] = Array.isArray(out) ? out : [out];
  const chunk = first?.output.find((o): o is Rollup.OutputChunk => o.type === 'chunk');
  if (!chunk) throw new Error('the benchmark page did not build');
  const css = (first?.output ?? [])
    .filter((o): o is Rollup.OutputAsset => o.type === 'asset' && o.fileName.endsWith('.css'))
    .map((o) => String((o as Rollup.OutputAsset).source))
    .join('\n');
  return { script: chunk.code, css };
}

const median = (values: number[]) =>
  percentile(
    [...values].sort((a, b) => a - b),
    0.5,
  );

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  console.log(`Draft paper, ${await browser.version()}, canvas 390 × 700 at pixel ratio 3`);
  console.log(
    `Machine: ${cpus().length} cores, load ${loadavg()
      .map((v) => v.toFixed(2))
      .join(' ')}`,
  );

  if (parts.has('draw') || parts.has('steps')) {
    const page = await benchPage(browser, await bundle(here('./draft-page.ts'), 'DraftBench', false));
    if (parts.has('draw')) {
      console.log();
      console.log(
        'Drawing work per frame, rasterized (CPU canvas read back 1 px), ms: median / 95th percentile',
      );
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
          (n) =>
            (window as unknown as { DraftBench: { run(n: number): Promise<Figures> } }).DraftBench.run(n),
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
    }

    if (parts.has('steps')) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const f = await page.evaluate(
        (n) => (window as unknown as { DraftBench: { steps(n: number): StepFigures } }).DraftBench.steps(n),
        STEP_POINTS,
      );
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      console.log();
      console.log(
        `Steps over ${f.points} points, CPU ${CPU_SLOWDOWN}× slower, ms, medians of ${f.rounds} rounds; goal ≤ ${GOAL_MS} ms with the frame`,
      );
      console.log(
        'step'.padEnd(30),
        '| on the strokes',
        '| with its frame',
        '| anchors: full repaint / just-drawn undo',
      );
      const anchors = `${ms(f.fullRepaint)} / ${ms(f.undo[1])}`;
      for (const [label, [alone, framed], goal] of [
        ['undo the stroke just drawn', f.undo, true],
        ['undo the one before', f.undoAgain, true],
        ['erase a stroke (a tap)', f.erase, true],
        ['undo the erase', f.undoErase, true],
        ['clear', f.clear, true],
        ['undo the clear', f.undoClear, true],
        [`erase a swipe across (${f.swipeHits} strokes)`, f.swipe, false],
        ['undo the swipe', f.undoSwipe, false],
      ] as const) {
        console.log(label.padEnd(30), `| ${ms(alone)}      `, `| ${ms(framed)}    `, `| ${anchors}`);
        rows.push({
          figure: `${label}, ${f.points} points, CPU ×${CPU_SLOWDOWN}, with its frame`,
          measured: `${framed.toFixed(1)} ms`,
          anchor: `full repaint ${f.fullRepaint.toFixed(1)} ms; just-drawn undo ${f.undo[1].toFixed(1)} ms`,
          goal: goal ? `≤ ${GOAL_MS} ms` : 'below the full repaint (a large area changes)',
          met: goal ? framed <= GOAL_MS : framed < f.fullRepaint,
        });
      }
      console.log('eraser move, nothing hit'.padEnd(30), `| ${ms(f.eraseMiss)}`);
      console.log('a stroke’s first frame'.padEnd(30), `|${' '.repeat(16)}| ${ms(f.firstFrame)}`);
      console.log('anchor: a drawing frame'.padEnd(30), `|${' '.repeat(16)}| ${ms(f.newSegment)}`);
      console.log('anchor: a full repaint'.padEnd(30), `|${' '.repeat(16)}| ${ms(f.fullRepaint)}`);
    }
    await page.close();
  }

  if (parts.has('open')) {
    const { script, css } = await bundleWithStyles(here('./draft-open-page.ts'), 'OpenBench');
    console.log();
    console.log(
      `Opening the paper over the page stack, CPU ${CPU_SLOWDOWN}× slower, ms, medians of ${OPEN_ROUNDS} alternating rounds; goal: no task over ${GOAL_MS} ms`,
    );
    console.log(
      'paper'.padEnd(22),
      '| longest task (0: none over 50)',
      '| longest frame',
      '| drawn after',
      '| anchor, a bare page: longest task / frame',
    );
    type Bench = {
      setUp(n: number): Promise<void>;
      open(what: string): Promise<OpenFigures>;
      firstOpen(): Promise<number>;
      surfaceBox(): [number, number, number, number];
      watchTasks(): void;
      longestWatched(): Promise<number>;
    };
    const freshPage = async (points: number) => {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
      await page.setContent('<!doctype html><html><body style="margin:0;height:100vh"></body></html>');
      await page.addStyleTag({ content: css });
      await page.addScriptTag({ content: script });
      await page.evaluate((n) => (window as unknown as { OpenBench: Bench }).OpenBench.setUp(n), points);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      return page;
    };
    for (const points of [0, STEP_POINTS]) {
      const page = await freshPage(points);
      const paper: OpenFigures[] = [];
      const bare: OpenFigures[] = [];
      const open = (what: string) =>
        page.evaluate((w) => (window as unknown as { OpenBench: Bench }).OpenBench.open(w), what);
      await open('paper'); // the first opening makes what later ones reuse: timed apart below
      for (let round = 0; round < OPEN_ROUNDS; round++) {
        bare.push(await open('bare'));
        paper.push(await open('paper'));
      }
      await page.close();
      const task = median(paper.map((f) => f.longestTask));
      const frame = median(paper.map((f) => f.longestFrame));
      const drawn = median(paper.map((f) => f.drawnAfter));
      const bareTask = median(bare.map((f) => f.longestTask));
      const bareFrame = median(bare.map((f) => f.longestFrame));
      const worst = Math.max(...paper.map((f) => f.longestTask));
      const label = points === 0 ? 'empty' : `${points} points`;
      console.log(
        label.padEnd(22),
        `| ${ms(task)} (worst ${worst.toFixed(0)})`.padEnd(32),
        `| ${ms(frame)}     `,
        `| ${ms(drawn)}  `,
        `| ${ms(bareTask)} / ${ms(bareFrame)}`,
      );
      rows.push({
        figure: `opening the paper, ${label}, CPU ×${CPU_SLOWDOWN}: longest task`,
        measured: `${task.toFixed(1)} ms (longest frame ${frame.toFixed(1)} ms, drawn after ${drawn.toFixed(0)} ms)`,
        anchor: `a bare see-through page: longest task ${bareTask.toFixed(1)} ms, longest frame ${bareFrame.toFixed(1)} ms`,
        goal: `no task over ${GOAL_MS} ms`,
        met: task <= GOAL_MS,
      });
    }
    // The first opening in the app's life (the paper is then always empty) and its first stroke, which
    // makes the canvas's bitmap; each on a fresh page, beside the bare page's opening above.
    const first: { open: number; stroke: number }[] = [];
    for (let round = 0; round < 3; round++) {
      const page = await freshPage(0);
      const open = await page.evaluate(() =>
        (window as unknown as { OpenBench: Bench }).OpenBench.firstOpen(),
      );
      const [left, top] = await page.evaluate(() =>
        (window as unknown as { OpenBench: Bench }).OpenBench.surfaceBox(),
      );
      await page.evaluate(() => (window as unknown as { OpenBench: Bench }).OpenBench.watchTasks());
      // a real pointer (the mouse), a move a frame or so
      await page.mouse.move(left + 50, top + 100);
      await page.mouse.down();
      for (let i = 1; i <= 20; i++) await page.mouse.move(left + 50 + 10 * i, top + 100 + 5 * i);
      await page.mouse.up();
      const stroke = await page.evaluate(() =>
        (window as unknown as { OpenBench: Bench }).OpenBench.longestWatched(),
      );
      first.push({ open, stroke });
      await page.close();
    }
    const firstOpen = median(first.map((f) => f.open));
    const firstStroke = median(first.map((f) => f.stroke));
    console.log(
      'first in the app’s life'.padEnd(22),
      `| opening ${firstOpen.toFixed(1)}, then its first stroke ${firstStroke.toFixed(1)} (longest tasks, medians of 3 fresh pages)`,
    );
    for (const [label, value] of [
      ['the first opening in the app’s life', firstOpen],
      ['the first stroke in the app’s life (makes the canvas’s bitmap)', firstStroke],
    ] as const) {
      rows.push({
        figure: `${label}, CPU ×${CPU_SLOWDOWN}: longest task`,
        measured: `${value.toFixed(1)} ms`,
        anchor: 'a bare see-through page’s opening, as above',
        goal: `no task over ${GOAL_MS} ms`,
        met: value <= GOAL_MS,
      });
    }
  }
} finally {
  await browser.close();
}

if (rows.length > 0) {
  const out = here('./results/draft.json');
  mkdirSync(here('./results'), { recursive: true });
  const result = {
    bench: 'draft',
    date: new Date().toISOString(),
    loadAverage: loadavg().map((v) => Number(v.toFixed(2))),
    cores: cpus().length,
    rows,
  };
  // arrays of numbers on one line, as the repository's formatter writes them
  const json = JSON.stringify(result, null, 2).replace(
    /\[\s+([-\d.,\s]+?)\s+\]/g,
    (_, nums: string) => `[${nums.split(/,\s*/).join(', ')}]`,
  );
  writeFileSync(out, `${json}\n`);
  console.log(`\nWritten: ${out}`);
}
