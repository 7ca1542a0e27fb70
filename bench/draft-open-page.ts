// The browser half of the draft paper's opening (bench/draft.ts builds it with the app's styles and runs
// it in Chromium): the app's page stack with an opaque page standing for the play page, the paper opened
// over it as the play page's button opens it, beside a bare see-through page opened the same way.
import { h, render } from 'preact';
import '../app/src/global.css';
import { showDraftDialog } from '../app/src/pages/play/draft';
import { draftStrokes } from '../app/src/game/draft/strokes';
import { Navigator } from '../app/src/ui/Navigator';
import { gotoPage, leavingRoutes, pop, routes } from '../app/src/ui/navigator';
import { nextFrame, strokes } from './draft-page';

export interface OpenFigures {
  /** the longest task from the tap to the paper drawn and settled, ms (0: none over 50 ms) */
  longestTask: number;
  /** the longest interval between shown frames over the same time, ms */
  longestFrame: number;
  /** from the tap to the frame after the one that sized the paper's canvas (its picture drawn), ms */
  drawnAfter: number;
}

/** Lays `points` recorded points on the paper and puts the page stack on the page. */
export async function setUp(points: number): Promise<void> {
  draftStrokes.reset();
  draftStrokes.record(strokes(points));
  render(h(Navigator, { home: h('div', null, 'home') }), document.body);
  gotoPage(h(PuzzlePage, null));
  await settled();
}

/** The opaque page beneath, as the play page is. */
function PuzzlePage() {
  return h('div', { style: { height: '100%', background: '#f2f2f2' } }, 'the puzzle');
}

/** Waits until no page moves. */
async function settled(): Promise<void> {
  for (let i = 0; i < 600; i++) {
    await nextFrame();
    if (leavingRoutes.value.length === 0 && routes.value.every((r) => r.transition.status === 'completed'))
      break;
  }
  for (let i = 0; i < 5; i++) await nextFrame();
}

/** Whether the paper's canvas is sized to its box at the pixel ratio (its setup ran). */
function paperSized(): boolean {
  const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="draft-surface"] canvas');
  if (!canvas) return false;
  const { width } = canvas.getBoundingClientRect();
  return width > 0 && canvas.width === Math.round(width * Math.min(3, devicePixelRatio));
}

/** The longest task while `run` runs and a task after it (0 when none is over 50 ms). */
async function longestTaskOf(run: () => Promise<void>): Promise<number> {
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  await run();
  await new Promise((resolve) => setTimeout(resolve, 0));
  for (const entry of observer.takeRecords()) tasks.push(entry.duration);
  observer.disconnect();
  return Math.max(0, ...tasks);
}

/** The paper's surface on the screen: left, top, width, height. */
export function surfaceBox(): [number, number, number, number] {
  const surface = document.querySelector<HTMLElement>('[data-testid="draft-surface"]');
  if (!surface) throw new Error('the paper is not open');
  const r = surface.getBoundingClientRect();
  return [r.left, r.top, r.width, r.height];
}

let watched: number[] | null = null;
let watcher: PerformanceObserver | null = null;

/** Starts collecting long tasks (for a stroke the benchmark draws with the mouse). */
export function watchTasks(): void {
  const tasks: number[] = [];
  watched = tasks;
  watcher = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  watcher.observe({ type: 'longtask' });
}

/** The longest task since `watchTasks` (0 when none is over 50 ms), once a few frames have passed. */
export async function longestWatched(): Promise<number> {
  for (let i = 0; i < 10; i++) await nextFrame();
  await new Promise((resolve) => setTimeout(resolve, 0));
  const tasks = watched ?? [];
  for (const entry of watcher?.takeRecords() ?? []) tasks.push(entry.duration);
  watcher?.disconnect();
  return Math.max(0, ...tasks);
}

/** The first opening in the app's life, on a fresh page (the page stack set up before): its longest task. */
export async function firstOpen(): Promise<number> {
  let sized = false;
  return longestTaskOf(async () => {
    await new Promise<void>((resolve) =>
      setTimeout(() => {
        showDraftDialog(() => undefined);
        resolve();
      }, 0),
    );
    for (let i = 0; i < 300 && !sized; i++) {
      await nextFrame();
      sized = paperSized();
    }
    for (let i = 0; i < 20; i++) await nextFrame();
  });
}

/**
 * Opens the draft paper (`what` = 'paper') or a bare see-through page ('bare', the anchor) from a tap's
 * task, and follows it for `settle` frames after it is drawn; then closes it again.
 */
export async function open(what: 'paper' | 'bare', settle = 20): Promise<OpenFigures> {
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  await nextFrame();
  let last = await nextFrame();
  let longestFrame = 0;
  const tapped = await new Promise<number>((resolve) => {
    // the tap: a task of its own, as a pointer event's
    setTimeout(() => {
      const t0 = performance.now();
      if (what === 'paper') showDraftDialog(() => undefined);
      else gotoPage(h('div', { style: { position: 'absolute', inset: 0 } }), undefined, { opaque: false });
      resolve(t0);
    }, 0);
  });
  let drawnAfter = NaN;
  let sized = false;
  for (let i = 0; i < 300 && Number.isNaN(drawnAfter); i++) {
    const now = await nextFrame();
    longestFrame = Math.max(longestFrame, now - last);
    last = now;
    if (sized) drawnAfter = now - tapped;
    sized = what === 'bare' || paperSized();
  }
  for (let i = 0; i < settle; i++) {
    const now = await nextFrame();
    longestFrame = Math.max(longestFrame, now - last);
    last = now;
  }
  // the observer's last entries come in a task after the one they time
  await new Promise((resolve) => setTimeout(resolve, 0));
  for (const entry of observer.takeRecords()) tasks.push(entry.duration);
  observer.disconnect();
  pop();
  await settled();
  return { longestTask: Math.max(0, ...tasks), longestFrame, drawnAfter };
}
