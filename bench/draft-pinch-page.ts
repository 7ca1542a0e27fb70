// The browser half of the draft pinch benchmark (bench/draft-pinch.ts builds it and runs it in
// Chromium): the paper's own canvas hook over recorded strokes, pinched frame by frame.
import { h, render } from 'preact';
import { useRef } from 'preact/hooks';
import { PaperView } from '../app/src/game/draft/view';
import { draftStrokes } from '../app/src/game/draft/strokes';
import { useDraftCanvas, type DraftCanvas } from '../app/src/pages/play/draft/use-draft-canvas';
import { percentile } from './percentile';
import { nextFrame, strokes } from './draft-page';

export interface PinchFigures {
  /** median, 95th percentile and longest interval between shown frames, ms */
  frames: [number, number, number];
}

let paper: DraftCanvas | null = null;
const view = new PaperView();

function Paper() {
  const holder = useRef<HTMLDivElement>(null);
  paper = useDraftCanvas(holder, view, 'paper');
  return h(
    'div',
    { ref: holder, style: { width: '390px', height: '700px' } },
    h('style', null, '.paper { width: 390px; height: 700px; display: block; transform-origin: 0 0 }'),
  );
}

/** Lays `points` recorded points on the paper and draws them once. */
export async function setUp(points: number): Promise<void> {
  draftStrokes.reset();
  draftStrokes.record(strokes(points));
  render(h(Paper, null), document.body);
  for (let i = 0; i < 5; i++) await nextFrame();
}

/**
 * Pinches for `frames` frames (spreading to 1.4 times and back, the fingers drifting), each frame
 * moving the view as a finger event would; `how`: the paper's way (viewMoving), every frame drawn
 * anew (requestPaint, the way it was before), or no pinch at all (the page's bare frames).
 */
export async function pinch(frames: number, how: 'paper' | 'repaint' | 'idle'): Promise<PinchFigures> {
  const p = paper;
  if (!p) throw new Error('set up first');
  view.scaleStart({ x: 195, y: 350 });
  const intervals: number[] = [];
  let last = await nextFrame();
  for (let i = 0; i < frames; i++) {
    const spread = 1 + 0.2 * (1 - Math.cos((i / frames) * 2 * Math.PI));
    if (how !== 'idle') {
      view.scaleUpdate({ x: 195 + (i % 20), y: 350 + (i % 10) }, spread);
      if (how === 'paper') p.viewMoving();
      else p.requestPaint();
    }
    const now = await nextFrame();
    intervals.push(now - last);
    last = now;
  }
  p.viewSettled();
  await nextFrame();
  const sorted = intervals.sort((a, b) => a - b);
  return { frames: [percentile(sorted, 0.5), percentile(sorted, 0.95), sorted[sorted.length - 1] ?? NaN] };
}
