import type { RefObject } from 'preact';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import {
  DrawingPainter,
  type PaintSurface,
  type PictureSlot,
  type PictureStore,
} from '../../../game/draft/painter';
import { draftStrokes } from '../../../game/draft/strokes';
import type { PaperView } from '../../../game/draft/view';
import { clock } from '../../../model/clock';

/** Nothing to draw on (a test page without canvas support). */
const NO_SURFACE: PaintSurface = {
  setTransform() {},
  clearRect() {},
  beginPath() {},
  moveTo() {},
  lineTo() {},
  stroke() {},
  rect() {},
  clip() {},
  save() {},
  restore() {},
  lineWidth: 1,
  strokeStyle: '#000',
  lineCap: 'round',
  lineJoin: 'round',
};

/**
 * Keeps copies of the canvas's picture on canvases of its size, one per slot, a copy of pixels either
 * way; a slot let go gives its memory back at once (its canvas shrunk to nothing).
 */
export function canvasStore(
  el: HTMLCanvasElement,
  context: CanvasRenderingContext2D,
): PictureStore | undefined {
  const copies = new Map<PictureSlot, { copy: HTMLCanvasElement; kept: CanvasRenderingContext2D }>();
  const slotOf = (slot: PictureSlot) => {
    let held = copies.get(slot);
    if (!held) {
      const copy = document.createElement('canvas');
      const kept = copy.getContext('2d');
      if (!kept) return undefined;
      held = { copy, kept };
      copies.set(slot, held);
    }
    return held;
  };
  if (!slotOf('stroke')) return undefined;
  return {
    save(slot = 'stroke') {
      const held = slotOf(slot);
      if (!held) return;
      const { copy, kept } = held;
      if (copy.width !== el.width || copy.height !== el.height) {
        copy.width = el.width;
        copy.height = el.height;
      } else kept.clearRect(0, 0, copy.width, copy.height);
      kept.drawImage(el, 0, 0);
    },
    restore(slot = 'stroke') {
      const held = copies.get(slot);
      if (!held) return;
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, el.width, el.height);
      context.drawImage(held.copy, 0, 0);
    },
    drop(slot) {
      const held = copies.get(slot);
      if (!held) return;
      held.copy.width = 0;
      held.copy.height = 0;
    },
  };
}

export interface DraftCanvas {
  /** Draws what changed on the next frame. */
  requestPaint(): void;
  /** The view moved during a pinch. */
  viewMoving(): void;
  /** The pinch ended: the paper is drawn for its final view. */
  viewSettled(): void;
}

/** The paper's canvas and its painter, made at the first opening and kept for the app's life. */
interface PaperCanvas {
  el: HTMLCanvasElement;
  painter: DrawingPainter;
  /** the view the painter draws for: the opened paper's, set when it mounts */
  view: PaperView | null;
}
let paperCanvas: PaperCanvas | null = null;

/** The kept canvas, made the first time. */
function heldCanvas(className: string): PaperCanvas {
  if (paperCanvas) return paperCanvas;
  const el = document.createElement('canvas');
  el.className = className;
  const context = el.getContext('2d');
  const painter = context
    ? new DrawingPainter(context, draftStrokes, canvasStore(el, context))
    : new DrawingPainter(NO_SURFACE, draftStrokes);
  paperCanvas = { el, painter, view: null };
  return paperCanvas;
}

/**
 * Keeps the draft canvas drawn: sized to its box at the device's pixel ratio, painted at most once a
 * frame, and only with what changed. The canvas and its picture are kept between openings (one
 * bitmap of the paper's size, with the painter's kept copies): opening the paper again puts the same
 * canvas back, drawn as it was, so an opening neither makes a bitmap nor draws the strokes again
 * unless the paper's size or zoom differs. An empty paper's canvas is not drawn on at all until the
 * first stroke.
 */
export function useDraftCanvas(
  holder: RefObject<HTMLElement>,
  view: PaperView,
  className: string,
): DraftCanvas {
  const held = useRef<PaperCanvas | null>(null);
  const cancelFrame = useRef<(() => void) | null>(null);

  const api = useMemo<DraftCanvas>(() => {
    const requestPaint = () => {
      if (cancelFrame.current) return;
      cancelFrame.current = clock.requestFrame(() => {
        cancelFrame.current = null;
        const paper = held.current;
        if (!paper) return;
        const p = paper.painter;
        p.setView(view);
        if (p.needsPaint) p.paint();
        paper.el.style.transform = '';
      });
    };
    /** Shows the picture drawn for the old view where the new view puts it: u → k·u + (o − k·o₀). */
    const preview = () => {
      const paper = held.current;
      if (!paper) return;
      const shown = paper.painter.paintedView;
      const k = view.scale / shown.scale;
      const x = view.offset.x - k * shown.offset.x;
      const y = view.offset.y - k * shown.offset.y;
      paper.el.style.transform = `translate(${x}px, ${y}px) scale(${k})`;
    };
    return {
      requestPaint,
      // While the fingers move, the picture already drawn is moved and scaled as a bitmap by the
      // compositor, whatever the stroke count: a full drawing of 5 000 points takes about two frames
      // on a phone. It is drawn sharp again once they lift.
      viewMoving: preview,
      viewSettled: requestPaint,
    };
  }, [view]);
  const { requestPaint } = api;

  useEffect(() => {
    const box = holder.current;
    if (!box) return;
    const paper = heldCanvas(className);
    const { el, painter } = paper;
    held.current = paper;
    paper.view = view;
    box.append(el);
    const fit = () => {
      const ratio = Math.min(3, globalThis.devicePixelRatio || 1);
      const { width, height } = el.getBoundingClientRect();
      const w = Math.round(width * ratio);
      const h = Math.round(height * ratio);
      if (el.width !== w || el.height !== h) {
        el.width = w;
        el.height = h;
        painter.blanked(); // resizing a canvas blanks it
      }
      painter.resize(width, height, ratio);
      requestPaint();
    };
    fit();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(fit) : null;
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      cancelFrame.current?.();
      cancelFrame.current = null;
      el.style.transform = '';
      el.remove();
      painter.closed();
      held.current = null;
      paper.view = null;
    };
  }, [holder, view, className, requestPaint]);

  return api;
}
