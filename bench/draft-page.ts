// The browser half of the draft paper benchmark (bench/draft.ts builds it and runs it in Chromium):
// the paper's painter on a phone-sized canvas, against the plain way of drawing every segment anew.
import { DrawingPainter, type PaintSurface } from '../app/src/game/draft/painter';
import { makePaint, type DraftEntry, type Paint } from '../app/src/game/draft/points';
import { css } from '../app/src/model/colors';
import { percentile } from './percentile';

export interface Figures {
  points: number;
  /** median and 95th percentile of one frame's drawing, in ms */
  incremental: [number, number];
  batchedFull: [number, number];
  everySegment: [number, number];
  /** mean of one frame's drawing with the painter, in ms (finer than the timer's 0.1 ms steps) */
  incrementalMean: number;
  /** median interval between the frames the page showed, in ms (16.7 at 60 Hz) */
  incrementalShown: number;
  batchedFullShown: number;
  everySegmentShown: number;
}

const WIDTH = 390;
const HEIGHT = 700;
const RATIO = 3;
const STROKE = 100; // points per recorded stroke

let seed = 12345;
function rnd(): number {
  seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
  return seed / 2 ** 32;
}

const PAINTS: Paint[] = [0xffff0000, 0xff0000ff, 0xff000000, 0xffffffff].flatMap((c) =>
  [3, 6, 9].map((w) => makePaint(c, w)),
);
const PEN = makePaint(0xffff0000, 3);

/** One of the paints, at random. */
function anyPaint(): Paint {
  return PAINTS[Math.floor(rnd() * PAINTS.length)] ?? PEN;
}

/** Strokes of random walks over the visible paper, `count` points in all. */
export function strokes(count: number): DraftEntry[] {
  seed = 12345;
  const entries: DraftEntry[] = [];
  let made = 0;
  while (made < count) {
    const paint = anyPaint();
    let x = rnd() * WIDTH;
    let y = rnd() * HEIGHT;
    for (let i = 0; i < STROKE && made < count; i++, made++) {
      entries.push({ paint, point: { x, y } });
      x = Math.min(WIDTH, Math.max(0, x + (rnd() - 0.5) * 12));
      y = Math.min(HEIGHT, Math.max(0, y + (rnd() - 0.5) * 12));
    }
    entries.push(null);
  }
  return entries;
}

/** Every segment with its own path, every frame: the drawing the paper replaces. */
function paintEverySegment(s: PaintSurface, entries: readonly DraftEntry[]): void {
  s.setTransform(1, 0, 0, 1, 0, 0);
  s.clearRect(0, 0, WIDTH * RATIO, HEIGHT * RATIO);
  s.setTransform(RATIO, 0, 0, RATIO, 0, 0);
  for (let i = 0; i < entries.length - 1; i++) {
    const a = entries[i];
    if (!a) continue;
    const b = entries[i + 1];
    s.beginPath();
    s.lineWidth = a.paint.strokeWidth;
    s.strokeStyle = css(a.paint.color);
    s.lineCap = 'round';
    s.moveTo(a.point.x, a.point.y);
    if (b) s.lineTo(b.point.x, b.point.y);
    else s.lineTo(a.point.x + 0.1, a.point.y + 0.1);
    s.stroke();
  }
}

function canvas(readBack: boolean): CanvasRenderingContext2D {
  const el = document.createElement('canvas');
  el.width = WIDTH * RATIO;
  el.height = HEIGHT * RATIO;
  el.style.width = `${WIDTH}px`;
  el.style.height = `${HEIGHT}px`;
  document.body.replaceChildren(el);
  return el.getContext('2d', { willReadFrequently: readBack })!;
}

/** A pen moving on: one more point of the stroke being drawn. */
function penStep(entries: DraftEntry[], frame: number): void {
  entries.push({ paint: PEN, point: { x: 50 + (frame % 290), y: 100 + 40 * Math.sin(frame / 9) } });
}

function quantiles(times: number[]): [number, number] {
  const sorted = [...times].sort((a, b) => a - b);
  return [percentile(sorted, 0.5), percentile(sorted, 0.95)];
}

/**
 * Times `frame` with the drawing finished: the canvas is read back one pixel each frame, which waits
 * for the drawing to be rasterized (a CPU canvas, so the read itself costs next to nothing).
 */
function timed(ctx: CanvasRenderingContext2D, frames: number, frame: (i: number) => void): number[] {
  const times: number[] = [];
  for (let i = 0; i < frames; i++) {
    const t0 = performance.now();
    frame(i);
    ctx.getImageData(0, 0, 1, 1);
    times.push(performance.now() - t0);
  }
  return times;
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** The median interval between shown frames while `frame` runs in every animation frame. */
async function shownInterval(frame: (i: number) => void, frames: number): Promise<number> {
  for (let i = 0; i < 3; i++) await nextFrame(); // what was drawn before is on screen first
  const intervals: number[] = [];
  let last = await nextFrame();
  for (let i = 0; i < frames; i++) {
    frame(i);
    const now = await nextFrame();
    intervals.push(now - last);
    last = now;
  }
  return quantiles(intervals)[0];
}

export async function run(points: number): Promise<Figures> {
  seed = 12345;
  const base = strokes(points);
  const frames = points >= 100_000 ? 15 : 60;

  let ctx = canvas(true);
  let entries = [...base];
  let painter = new DrawingPainter(ctx, entries);
  painter.resize(WIDTH, HEIGHT, RATIO);
  painter.paint();
  ctx.getImageData(0, 0, 1, 1); // the first full picture is rasterized before the timing starts
  const strokeTimes = timed(ctx, 240, (i) => {
    penStep(entries, i);
    painter.paint();
  });
  const incremental = quantiles(strokeTimes);
  const incrementalMean = strokeTimes.reduce((a, b) => a + b, 0) / strokeTimes.length;
  const batchedFull = quantiles(
    timed(ctx, frames, (i) => {
      painter.setView({ scale: 1 + (i % 2) * 0.001, offset: { x: 0, y: 0 } }); // a pinch: everything again
      painter.paint();
    }),
  );
  entries = [...base];
  const everySegment = quantiles(
    timed(ctx, frames, (i) => {
      penStep(entries, i);
      paintEverySegment(ctx, entries);
    }),
  );

  ctx = canvas(false);
  entries = [...base];
  painter = new DrawingPainter(ctx, entries);
  painter.resize(WIDTH, HEIGHT, RATIO);
  painter.paint();
  const incrementalShown = await shownInterval((i) => {
    penStep(entries, i);
    painter.paint();
  }, 60);
  const batchedFullShown = await shownInterval((i) => {
    painter.setView({ scale: 1 + (i % 2) * 0.001, offset: { x: 0, y: 0 } });
    painter.paint();
  }, frames);
  entries = [...base];
  const everySegmentShown = await shownInterval((i) => {
    penStep(entries, i);
    paintEverySegment(ctx, entries);
  }, frames);

  return {
    points,
    incremental,
    incrementalMean,
    batchedFull,
    everySegment,
    incrementalShown,
    batchedFullShown,
    everySegmentShown,
  };
}
