// The browser half of the draft paper benchmark (bench/draft.ts builds it and runs it in Chromium):
// the paper's painter on a phone-sized canvas, against the plain way of drawing every segment anew.
import { DrawingPainter, type PaintSurface } from '../app/src/game/draft/painter';
import { makePaint, type DraftEntry, type Paint, type Point } from '../app/src/game/draft/points';
import { DraftStrokes } from '../app/src/game/draft/strokes';
import { canvasStore } from '../app/src/pages/play/draft/use-draft-canvas';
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

/** A pen moving on: one more point of the stroke being drawn (the first frame starts it). */
function penStep(paper: DraftStrokes, frame: number): void {
  const point = { x: 50 + (frame % 290), y: 100 + 40 * Math.sin(frame / 9) };
  if (frame === 0) paper.begin(PEN, point);
  else paper.extend(point);
}

/** The paper's strokes made of `base`. */
function paperOf(base: readonly DraftEntry[]): DraftStrokes {
  const paper = new DraftStrokes();
  paper.record(base);
  return paper;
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

/** The time of the next animation frame. */
export const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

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
  let paper = paperOf(base);
  let painter = new DrawingPainter(ctx, paper);
  painter.resize(WIDTH, HEIGHT, RATIO);
  painter.paint();
  ctx.getImageData(0, 0, 1, 1); // the first full picture is rasterized before the timing starts
  const strokeTimes = timed(ctx, 240, (i) => {
    penStep(paper, i);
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
  paper = paperOf(base);
  const everySegment = quantiles(
    timed(ctx, frames, (i) => {
      penStep(paper, i);
      paintEverySegment(ctx, paper.entries);
    }),
  );

  ctx = canvas(false);
  paper = paperOf(base);
  painter = new DrawingPainter(ctx, paper);
  painter.resize(WIDTH, HEIGHT, RATIO);
  painter.paint();
  const incrementalShown = await shownInterval((i) => {
    penStep(paper, i);
    painter.paint();
  }, 60);
  const batchedFullShown = await shownInterval((i) => {
    painter.setView({ scale: 1 + (i % 2) * 0.001, offset: { x: 0, y: 0 } });
    painter.paint();
  }, frames);
  paper = paperOf(base);
  const everySegmentShown = await shownInterval((i) => {
    penStep(paper, i);
    paintEverySegment(ctx, paper.entries);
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

export interface StepFigures {
  points: number;
  rounds: number;
  /** medians in ms: the step on the strokes alone, then the step and its frame drawn and rasterized */
  undo: [number, number];
  /** the undo after it: the kept picture is gone, everything is drawn again */
  undoAgain: [number, number];
  erase: [number, number];
  undoErase: [number, number];
  /** an eraser swiped across the middle of the paper, a frame per move: the longest move's frame */
  swipe: [number, number];
  /** how many strokes the swipe rubbed out (median) */
  swipeHits: number;
  undoSwipe: [number, number];
  clear: [number, number];
  undoClear: [number, number];
  /** one eraser sample that crosses nothing: what each finger move costs while rubbing */
  eraseMiss: number;
  /** a stroke's first frame, which keeps a copy of the picture for its undo */
  firstFrame: number;
  /** the anchors from the same page: a frame of a stroke being drawn, and a full repaint */
  newSegment: number;
  fullRepaint: number;
}

const median = (times: number[]) => quantiles(times)[0];

/**
 * Undo, erase and clear over `points` recorded points: each step timed on the strokes alone and with
 * the frame that shows it, beside a drawing frame and a full repaint of the same paper, every figure
 * once in each round.
 */
export function steps(points: number): StepFigures {
  seed = 12345;
  const ctx = canvas(true);
  const paper = paperOf(strokes(points));
  const painter = new DrawingPainter(ctx, paper, canvasStore(ctx.canvas, ctx));
  painter.resize(WIDTH, HEIGHT, RATIO);
  painter.paint();
  ctx.getImageData(0, 0, 1, 1);
  const rounds = 20;
  const undo: number[][] = [[], []];
  const undoAgain: number[][] = [[], []];
  const firstFrame: number[] = [];
  const erase: number[][] = [[], []];
  const undoErase: number[][] = [[], []];
  const swipe: number[][] = [[], []];
  const swipeHits: number[] = [];
  const undoSwipe: number[][] = [[], []];
  const clear: number[][] = [[], []];
  const undoClear: number[][] = [[], []];
  const miss: number[] = [];
  const newSegment: number[] = [];
  const fullRepaint: number[] = [];
  /** times `step` alone, then with its frame */
  const time = (into: number[][], step: () => void) => {
    const t0 = performance.now();
    step();
    const t1 = performance.now();
    painter.paint();
    ctx.getImageData(0, 0, 1, 1);
    into[0]?.push(t1 - t0);
    into[1]?.push(performance.now() - t0);
  };
  for (let round = 0; round < rounds; round++) {
    // two strokes drawn, the first and last frames of the second timed, then both taken back
    for (let stroke = 0; stroke < 2; stroke++) {
      for (let i = 0; i < STROKE; i++) {
        const t0 = performance.now();
        penStep(paper, i);
        painter.paint();
        ctx.getImageData(0, 0, 1, 1);
        if (stroke === 1 && i === 0) firstFrame.push(performance.now() - t0);
        if (stroke === 1 && i === STROKE - 1) newSegment.push(performance.now() - t0);
      }
      paper.end();
    }
    time(undo, () => paper.undo());
    time(undoAgain, () => paper.undo());

    // a tap of the eraser on the middle of some stroke, then taken back
    const k = Math.floor(rnd() * paper.strokeCount);
    const [from, to] = paper.span(k);
    const hit = paper.entries[Math.floor((from + to) / 2)];
    const at: Point = hit ? { ...hit.point } : { x: 0, y: 0 };
    time(erase, () => {
      paper.beginErase();
      paper.eraseAlong(at, at, 10);
      paper.endErase();
    });
    time(undoErase, () => paper.undo());

    // the eraser swiped across the paper, each move drawn in its frame as a finger's would be
    paper.beginErase();
    let longestAlone = 0;
    let longestFramed = 0;
    let hits = 0;
    const y = 150 + rnd() * 400;
    for (let x = 0; x < WIDTH; x += 10) {
      const t0 = performance.now();
      hits += paper.eraseAlong({ x, y }, { x: x + 10, y: y + 2 }, 10);
      const t1 = performance.now();
      painter.paint();
      ctx.getImageData(0, 0, 1, 1);
      longestAlone = Math.max(longestAlone, t1 - t0);
      longestFramed = Math.max(longestFramed, performance.now() - t0);
    }
    paper.endErase();
    swipe[0]?.push(longestAlone);
    swipe[1]?.push(longestFramed);
    swipeHits.push(hits);
    time(undoSwipe, () => paper.undo());

    // a move of the eraser off the paper's strokes: every box looked at, nothing hidden
    paper.beginErase();
    const t0 = performance.now();
    paper.eraseAlong({ x: -50, y: -50 }, { x: -45, y: -48 }, 10);
    miss.push(performance.now() - t0);
    paper.endErase();

    time(clear, () => paper.clear());
    time(undoClear, () => paper.undo());

    painter.setView({ scale: 1 + (round % 2) * 0.001, offset: { x: 0, y: 0 } });
    const t2 = performance.now();
    painter.paint();
    ctx.getImageData(0, 0, 1, 1);
    fullRepaint.push(performance.now() - t2);
  }
  const pair = ([a = [], b = []]: number[][]): [number, number] => [median(a), median(b)];
  return {
    points,
    rounds,
    undo: pair(undo),
    undoAgain: pair(undoAgain),
    erase: pair(erase),
    undoErase: pair(undoErase),
    swipe: pair(swipe),
    swipeHits: median(swipeHits),
    undoSwipe: pair(undoSwipe),
    clear: pair(clear),
    undoClear: pair(undoClear),
    eraseMiss: median(miss),
    firstFrame: median(firstFrame),
    newSegment: median(newSegment),
    fullRepaint: median(fullRepaint),
  };
}
