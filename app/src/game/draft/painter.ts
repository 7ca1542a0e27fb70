import { css } from '../../model/colors';
import type { DraftEntry, Paint, Point } from './points';
import type { DraftStrokes } from './strokes';

/** The part of a 2D canvas context the painter draws with (a recording fake in tests). */
export type PaintSurface = Pick<
  CanvasRenderingContext2D,
  | 'setTransform'
  | 'clearRect'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'lineWidth'
  | 'strokeStyle'
  | 'lineCap'
  | 'lineJoin'
>;

export interface PaperTransform {
  scale: number;
  offset: Point;
}

/**
 * A copy of the canvas's picture kept aside, so that taking back the stroke just drawn shows the
 * picture from before it rather than drawing every other stroke again.
 */
export interface PictureStore {
  /** Keeps a copy of the canvas as it is now. */
  save(): void;
  /** Puts the kept copy on the canvas in place of what is there. */
  restore(): void;
}

/** The second point of a dot: a point drawn alone shows as a round dot of the pen's width. */
const DOT = 0.1;

/**
 * Draws the recorded strokes onto a screen-sized canvas, a paper point p at scale × p + offset.
 * Each frame draws only the segments recorded since the last one; everything is drawn again only when
 * the zoom or shift changes, the canvas is resized, or strokes were cleared, erased or taken back (the
 * hidden ones skipped), and for an undo of the newest stroke not even then where a picture store keeps
 * the picture from before it. Segments of one paint that follow each other go into one path with round
 * joins, which shows the same as round-capped segments one by one.
 */
export class DrawingPainter {
  /** entries[0 … painted − 1] are on the canvas */
  private painted = 0;
  private full = true;
  private generation: number;
  private view: PaperTransform = { scale: 1, offset: { x: 0, y: 0 } };
  private shownView: PaperTransform = this.view;
  private width = 0;
  private height = 0;
  private pixelRatio = 1;

  private readonly entries: readonly DraftEntry[];
  /** how many strokes there were at the last paint */
  private paintedStrokes = 0;
  /** the store holds the picture of every stroke before this one, drawn at this generation */
  private kept: { stroke: number; generation: number } | null = null;

  constructor(
    private readonly surface: PaintSurface,
    private readonly strokes: DraftStrokes,
    private readonly store?: PictureStore,
  ) {
    this.entries = strokes.entries;
    this.generation = strokes.generation;
  }

  /** The canvas size in CSS pixels and its pixel ratio. */
  resize(width: number, height: number, pixelRatio: number): void {
    if (width === this.width && height === this.height && pixelRatio === this.pixelRatio) return;
    this.width = width;
    this.height = height;
    this.pixelRatio = pixelRatio;
    this.full = true;
  }

  setView(view: PaperTransform): void {
    const { scale, offset } = this.view;
    if (view.scale === scale && view.offset.x === offset.x && view.offset.y === offset.y) return;
    this.view = { scale: view.scale, offset: { ...view.offset } };
    this.full = true;
  }

  /** The zoom and shift of the picture now on the canvas. */
  get paintedView(): PaperTransform {
    return this.shownView;
  }

  /** Everything is drawn again on the next paint. */
  invalidate(): void {
    this.full = true;
  }

  /** Whether the next paint has anything to do. */
  get needsPaint(): boolean {
    return this.full || this.painted !== this.entries.length || this.generation !== this.strokes.generation;
  }

  /** Brings the canvas up to date; returns how many entries it looked at (for the benchmark). */
  paint(): number {
    const generation = this.strokes.generation;
    if (generation !== this.generation || this.entries.length < this.painted) {
      if (this.restoreKept(generation)) return 0;
      this.generation = generation;
      this.full = true;
    }
    const s = this.surface;
    const r = this.pixelRatio;
    const { scale, offset } = this.view;
    const to = this.entries.length;
    let looked = 0;
    if (this.full) {
      s.setTransform(1, 0, 0, 1, 0, 0);
      s.clearRect(0, 0, this.width * r, this.height * r);
      this.full = false;
      this.kept = null;
      s.setTransform(r * scale, 0, 0, r * scale, r * offset.x, r * offset.y);
      looked = this.paintShown(to);
    } else {
      s.setTransform(r * scale, 0, 0, r * scale, r * offset.x, r * offset.y);
      // What came since the last frame belongs to the newest strokes, which nothing has hidden yet.
      let from = Math.max(1, this.painted);
      looked = to - from;
      const count = this.strokes.strokeCount;
      if (this.store && count > this.paintedStrokes) {
        // A stroke began: the picture without it is kept before any of it is drawn.
        const [start] = this.strokes.span(count - 1);
        if (start > from) drawRange(s, this.entries, from, start);
        from = Math.max(from, start);
        this.store.save();
        this.kept = { stroke: count - 1, generation };
      }
      drawRange(s, this.entries, from, to);
    }
    this.shownView = this.view;
    this.painted = to;
    this.paintedStrokes = this.strokes.strokeCount;
    return looked;
  }

  /** Shows the kept picture when the only change since it was kept is the newest stroke taken back. */
  private restoreKept(generation: number): boolean {
    const kept = this.kept;
    if (!this.store || !kept || this.full) return false;
    if (generation !== kept.generation + 1 || this.strokes.strokeCount !== kept.stroke) return false;
    this.store.restore();
    this.kept = null;
    this.generation = generation;
    this.painted = this.entries.length;
    this.paintedStrokes = this.strokes.strokeCount;
    return true;
  }

  /** Draws entries[0 … to − 1] but the hidden strokes, each run of shown strokes in one go. */
  private paintShown(to: number): number {
    const { strokes, entries } = this;
    if (!strokes.anyHidden) {
      drawRange(this.surface, entries, 1, to);
      return Math.max(0, to - 1);
    }
    let looked = 0;
    let runFrom = -1;
    let runTo = -1;
    const flush = () => {
      if (runFrom < 0) return;
      drawRange(this.surface, entries, runFrom + 1, Math.min(runTo, to));
      looked += runTo - runFrom;
      runFrom = -1;
    };
    for (let k = 0; k < strokes.strokeCount; k++) {
      if (strokes.isHidden(k)) {
        flush();
        continue;
      }
      const [from, end] = strokes.span(k);
      if (runFrom < 0) runFrom = from;
      runTo = end;
    }
    flush();
    return looked;
  }
}

/**
 * Draws what entries[from − 1 … to − 1] add: for each i in [from, to), the segment from entry i − 1 to
 * entry i when both are points, or a dot at entry i − 1 when entry i is the break after it.
 */
export function drawRange(s: PaintSurface, entries: readonly DraftEntry[], from: number, to: number): void {
  let paint: Paint | null = null;
  let open = false; // a path is being built with `paint`
  let penAt = -1; // the entry the path's pen stands on
  const flush = () => {
    if (open) s.stroke();
    open = false;
  };
  const begin = (p: Paint, at: number, pt: Point) => {
    flush();
    paint = p;
    s.beginPath();
    s.lineWidth = p.strokeWidth;
    s.strokeStyle = css(p.color);
    s.lineCap = 'round';
    s.lineJoin = 'round';
    s.moveTo(pt.x, pt.y);
    penAt = at;
    open = true;
  };
  for (let i = from; i < to; i++) {
    const a = entries[i - 1];
    if (!a) continue;
    const b = entries[i];
    if (!open || a.paint !== paint || penAt !== i - 1) begin(a.paint, i - 1, a.point);
    if (b) {
      s.lineTo(b.point.x, b.point.y);
      penAt = i;
    } else {
      s.lineTo(a.point.x + DOT, a.point.y + DOT);
      penAt = -1;
    }
  }
  flush();
}
