// Draft paper pinch, in one run in the system Chromium with the CPU slowed four times (a phone's speed):
// the interval between shown frames while two fingers zoom the paper over 5 000 recorded points, with
// the paper's own handling (the drawn bitmap moved and scaled, drawn sharp after), beside every frame
// drawn anew and, as the anchor, the same page's frames with no pinch at all.
//   npx tsx bench/draft-pinch.ts [points]
import { chromium } from 'playwright-core';
import { build, type Rollup } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import type { PinchFigures } from './draft-pinch-page';

const entry = new URL('./draft-pinch-page.ts', import.meta.url).pathname;
const POINTS = Number(process.argv[2] ?? 5000);
const FRAMES = 180;
const CPU_SLOWDOWN = 4;

async function bundle(): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      target: 'es2022',
      lib: { entry, formats: ['iife'], name: 'PinchBench', fileName: 'pinch-bench' },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const [first] = Array.isArray(out) ? out : [out];
  const chunk = first?.output.find((o): o is Rollup.OutputChunk => o.type === 'chunk');
  if (!chunk) throw new Error('the benchmark page did not build');
  return chunk.code;
}

type Bench = {
  setUp(points: number): Promise<void>;
  pinch(frames: number, how: string): Promise<PinchFigures>;
};

const script = await bundle();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
  await page.addScriptTag({ content: script });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate((n) => (window as unknown as { PinchBench: Bench }).PinchBench.setUp(n), POINTS);
  const run = (how: string) =>
    page.evaluate(([f, w]) => (window as unknown as { PinchBench: Bench }).PinchBench.pinch(f, w), [
      FRAMES,
      how,
    ] as [number, string]);
  const ms = (v: number) => v.toFixed(1).padStart(6);
  console.log(
    `Draft pinch, ${await browser.version()}, ${POINTS} points, CPU ${CPU_SLOWDOWN}× slower, canvas 390 × 700 at pixel ratio 3`,
  );
  console.log(`Interval between shown frames over ${FRAMES} frames, ms: median / 95th percentile / longest`);
  for (const [label, how] of [
    ['no pinch (anchor)', 'idle'],
    ['pinch, bitmap moved', 'paper'],
    ['pinch, drawn anew', 'repaint'],
  ] as const) {
    const { frames } = await run(how);
    console.log(`  ${label.padEnd(22)} ${ms(frames[0])} / ${ms(frames[1])} / ${ms(frames[2])}`);
  }
} finally {
  await browser.close();
}
