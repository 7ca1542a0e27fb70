import { css } from '../../model/colors';
import type { DraftEntry, Paint, Point } from './points';
import type { Box, DraftStrokes, PaperChange } from './strokes';

/** The part of a 2D canvas context the painter draws with (a recording fake in tests). */
export type PaintSurface = Pick<
  CanvasRenderingContext2D,
  | 'setTransform'
  | 'clearRect'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'rect'
  | 'clip'
  | 'save'
  | 'restore'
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
 * Copies of the canvas's picture kept aside, each in its own slot, so that taking back a step shows
 * the picture from before it rather than drawing the strokes again. Each slot holds one bitmap of the
 * canvas's size (at a pixel ratio of 3 on a 390 × 700 paper, 9.8 MB), so the painter holds at most two
 * besides the canvas, and lets the second go when the paper closes.
 */
export interface PictureStore {
  /** Keeps a copy of the canvas as it is now in `slot`. */
  save(slot?: PictureSlot): void;
  /** Puts the copy kept in `slot` on the canvas in place of what is there. */
  restore(slot?: PictureSlot): void;
  /** Lets the copy in `slot` go. */
  drop?(slot: PictureSlot): void;
}

/**
 * The two pictures a painter keeps: the paper before the newest stroke (its undo is the commonest),
 * and before the newest clear (whose undo brings back every stroke at once). Any other change is
 * drawn only where it changes the picture.
 */
export type PictureSlot = 'stroke' | 'hide';

/** The second point of a dot: a point drawn alone shows as a round dot of the pen's width. */
const DOT = 0.1;

/** Past this many separate areas to draw again, they are drawn as the one box around them all. */
const MAX_AREAS = 24;

/** A rectangle of device pixels. */
interface Area {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * Draws the recorded strokes onto a screen-sized canvas, a paper point p at scale × p + offset.
 * Each frame draws only the segments recorded since the last one. A stroke taken back, erased or
 * shown again changes only the pixels under its box: those are cleared (clipped to whole device
 * pixels) and the shown strokes crossing them drawn again in order, which gives the same pixels as
 * drawing the whole paper. Undoing the newest stroke or the newest clear puts back the picture kept
 * from before it, where a picture store keeps them. Everything is drawn again only when the zoom or
 * shift changes or the canvas is resized. Segments of one paint that follow each other go into one
 * path with round joins, which shows the same as round-capped segments one by one.
 */
export class DrawingPainter {
  /** entries[0 … painted − 1] are on the canvas */
  private painted = 0;
  private full = true;
  /** the canvas is known to be empty (just sized), so an empty paper needs no drawing at all */
  private blank = false;
  private view: PaperTransform = { scale: 1, offset: { x: 0, y: 0 } };
  private shownView: PaperTransform = this.view;
  private width = 0;
  private height = 0;
  private pixelRatio = 1;

  private readonly entries: readonly DraftEntry[];
  /** the store's stroke slot holds the picture from before the stroke of this step */
  private keptStroke: number | null = null;
  /** the store's hide slot holds the picture from before the clear of this step */
  private keptHide: number | null = null;

  constructor(
    private readonly surface: PaintSurface,
    private readonly strokes: DraftStrokes,
    private readonly store?: PictureStore,
  ) {
    this.entries = strokes.entries;
    strokes.takeChanges(); // the first paint draws everything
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

  /** The canvas was emptied (resized): everything is drawn again, and nothing if nothing shows. */
  blanked(): void {
    this.full = true;
    this.blank = true;
  }

  /** The paper closed: the copy kept for a clear's undo is let go (the stroke's stays). */
  closed(): void {
    this.keptHide = null;
    this.store?.drop?.('hide');
  }

  /** Whether the next paint has anything to do. */
  get needsPaint(): boolean {
    return this.full || this.painted !== this.entries.length || this.strokes.changed;
  }

  /** Brings the canvas up to date; returns how many entries it looked at (for the benchmark). */
  paint(): number {
    const changes = this.strokes.takeChanges();
    if (!changes) this.full = true;
    const s = this.surface;
    let looked = 0;
    let lastChangeAt = -1;
    for (const change of changes ?? []) lastChangeAt = Math.max(lastChangeAt, change.entriesAt);
    if (this.full && this.blank && this.strokes.noneShown) {
      // Nothing to show on a canvas already empty: left untouched, it costs no bitmap yet.
      this.forget();
      this.full = false;
      this.painted = this.entries.length;
    } else if (this.full) {
      this.forget();
      this.blank = false;
      s.setTransform(1, 0, 0, 1, 0, 0);
      s.clearRect(0, 0, this.width * this.pixelRatio, this.height * this.pixelRatio);
      this.full = false;
      this.transform();
      looked = this.paintStrokes(this.entries.length);
      this.painted = this.entries.length;
    } else if (changes && changes.length > 0) {
      this.blank = false;
      looked = this.apply(changes);
    }
    this.painted = Math.min(this.painted, this.entries.length);
    if (this.painted < this.entries.length) {
      this.blank = false;
      this.transform();
      looked += this.paintNew(lastChangeAt);
    }
    this.shownView = this.view;
    this.painted = this.entries.length;
    return looked;
  }

  private transform(): void {
    const r = this.pixelRatio;
    const { scale, offset } = this.view;
    this.surface.setTransform(r * scale, 0, 0, r * scale, r * offset.x, r * offset.y);
  }

  /** Forgets the kept pictures: they show an old view or size (their bitmaps are used again). */
  private forget(): void {
    this.keptStroke = null;
    this.keptHide = null;
  }

  /** Draws what the changes did to the picture; returns how many entries it looked at. */
  private apply(changes: readonly PaperChange[]): number {
    let from = 0;
    // A kept picture of the paper as it stood after a change makes every change before it moot.
    for (let i = changes.length - 1; i >= 0; i--) {
      const change = changes[i];
      if (change && this.restore(change)) {
        from = i + 1;
        break;
      }
    }
    // Pictures of steps taken back meanwhile are of no more use.
    for (const change of changes) {
      if (change.removed !== undefined && change.removed === this.keptStroke) this.keptStroke = null;
      if (change.shown !== undefined && change.shown === this.keptHide) this.keptHide = null;
    }
    const first = changes[from];
    const hid = first?.hid;
    if (first?.clear && hid !== undefined && this.store && this.painted === first.entriesAt) {
      // The canvas shows the paper just before this clear: kept for its undo, which brings back every
      // stroke at once. (Keeping it for an eraser stroke too would make every erase slower by about
      // as much as its undo gains: its undo draws again only where the strokes come back.)
      this.store.save('hide');
      this.keptHide = hid;
    }
    const boxes: Box[] = [];
    for (let i = from; i < changes.length; i++) {
      const change = changes[i];
      if (!change) continue;
      boxes.push(...change.boxes);
      // a stroke taken back cut the entries short: what follows is new
      if (change.removed !== undefined) this.painted = Math.min(this.painted, change.entriesAt);
    }
    if (boxes.length > 0 && this.strokes.noneShown) {
      // a clear, or the last shown strokes erased: nothing to draw again
      const s = this.surface;
      s.setTransform(1, 0, 0, 1, 0, 0);
      s.clearRect(0, 0, this.width * this.pixelRatio, this.height * this.pixelRatio);
      return 0;
    }
    return boxes.length > 0 ? this.repaintAreas(boxes) : 0;
  }

  /** Shows a kept picture when it is the paper's after `change`; says whether it did. */
  private restore(change: PaperChange): boolean {
    const store = this.store;
    if (!store) return false;
    let slot: PictureSlot;
    if (change.removed !== undefined && change.removed === this.keptStroke) slot = 'stroke';
    else if (change.shown !== undefined && change.shown === this.keptHide) slot = 'hide';
    else return false;
    store.restore(slot);
    if (slot === 'stroke') this.keptStroke = null;
    else this.keptHide = null;
    this.painted = change.entriesAt;
    return true;
  }

  /**
   * Clears the device pixels under `boxes` (paper coordinates) and draws there again the shown strokes
   * that cross them, as far as they are on the canvas (entries before `painted`).
   */
  private repaintAreas(boxes: readonly Box[]): number {
    const r = this.pixelRatio;
    const { scale, offset } = this.view;
    const w = Math.ceil(this.width * r);
    const h = Math.ceil(this.height * r);
    let areas: Area[] = [];
    for (const b of boxes) {
      // a device pixel of margin for anti-aliasing, then out to whole pixels inside the canvas
      const x0 = Math.max(0, Math.floor(r * (b.minX * scale + offset.x)) - 1);
      const y0 = Math.max(0, Math.floor(r * (b.minY * scale + offset.y)) - 1);
      const x1 = Math.min(w, Math.ceil(r * (b.maxX * scale + offset.x)) + 1);
      const y1 = Math.min(h, Math.ceil(r * (b.maxY * scale + offset.y)) + 1);
      if (x1 > x0 && y1 > y0) areas.push({ x0, y0, x1, y1 });
    }
    if (areas.length === 0) return 0;
    if (areas.length > MAX_AREAS) areas = [areas.reduce(around)];
    const s = this.surface;
    s.save();
    s.setTransform(1, 0, 0, 1, 0, 0);
    s.beginPath();
    for (const a of areas) {
      s.clearRect(a.x0, a.y0, a.x1 - a.x0, a.y1 - a.y0);
      s.rect(a.x0, a.y0, a.x1 - a.x0, a.y1 - a.y0);
    }
    s.clip();
    this.transform();
    // the areas back in paper coordinates, to find the strokes that cross them
    const k = r * scale;
    const paperAreas = areas.map((a) => ({
      minX: (a.x0 - r * offset.x) / k,
      minY: (a.y0 - r * offset.y) / k,
      maxX: (a.x1 - r * offset.x) / k,
      maxY: (a.y1 - r * offset.y) / k,
    }));
    const looked = this.paintInAreas(paperAreas, this.painted);
    s.restore();
    return looked;
  }

  /**
   * Draws, of the shown strokes whose box meets one of `areas`, the segments near enough to reach
   * into one (entries before `to`), each run of such segments as one path.
   */
  private paintInAreas(areas: readonly Box[], to: number): number {
    const { strokes, entries } = this;
    let looked = 0;
    for (let k = 0; k < strokes.strokeCount; k++) {
      const [from, end] = strokes.span(k);
      if (from >= to) break;
      if (strokes.isHidden(k) || !meets(strokes.box(k), areas)) continue;
      const last = Math.min(end, to);
      let runFrom = -1;
      for (let i = from + 1; i < last; i++) {
        const a = entries[i - 1];
        if (!a) continue;
        const b = entries[i] ?? a;
        const r = a.paint.strokeWidth / 2 + DOT;
        const near = reaches(
          Math.min(a.point.x, b.point.x) - r,
          Math.min(a.point.y, b.point.y) - r,
          Math.max(a.point.x, b.point.x) + r,
          Math.max(a.point.y, b.point.y) + r,
          areas,
        );
        if (near && runFrom < 0) runFrom = i;
        else if (!near && runFrom >= 0) {
          drawRange(this.surface, entries, runFrom, i);
          runFrom = -1;
        }
      }
      if (runFrom >= 0) drawRange(this.surface, entries, runFrom, last);
      looked += last - from;
    }
    return looked;
  }

  /**
   * Draws the shown strokes as far as entry `to`; a run of strokes that follow each other goes in one
   * call. Returns how many entries it looked at.
   */
  private paintStrokes(to: number): number {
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
      const end = Math.min(runTo, to);
      if (end > runFrom + 1) drawRange(this.surface, entries, runFrom + 1, end);
      looked += Math.max(0, end - runFrom);
      runFrom = -1;
    };
    for (let k = 0; k < strokes.strokeCount; k++) {
      const [from, end] = strokes.span(k);
      if (from >= to) break;
      if (strokes.isHidden(k)) {
        flush();
        continue;
      }
      if (runFrom < 0) runFrom = from;
      runTo = end;
    }
    flush();
    return looked;
  }

  /**
   * Draws the entries recorded since the last paint, but those of strokes hidden meanwhile; the
   * picture from before a stroke that began is kept first, for its undo, unless the paper changed
   * otherwise after it began (`lastChangeAt`: the entries there were at the latest change).
   */
  private paintNew(lastChangeAt: number): number {
    const { strokes, entries } = this;
    const to = entries.length;
    let from = Math.max(1, this.painted);
    if (from >= to) return 0;
    const count = strokes.strokeCount;
    const [start] = strokes.span(count - 1);
    if (this.store && count > 0 && start >= this.painted && lastChangeAt <= start) {
      // A stroke began: the picture without it is kept before any of it is drawn.
      if (start > from) this.paintRange(from, start);
      from = Math.max(from, start);
      this.store.save('stroke');
      this.keptStroke = strokes.serialOf(count - 1) ?? null;
    }
    this.paintRange(from, to);
    return to - Math.max(1, this.painted);
  }

  /** Draws what entries [from, to) add, leaving out hidden strokes. */
  private paintRange(from: number, to: number): void {
    const { strokes } = this;
    if (!strokes.anyHidden) {
      drawRange(this.surface, this.entries, from, to);
      return;
    }
    // the strokes these entries belong to: the newest ones, found from the end
    let k = strokes.strokeCount - 1;
    while (k > 0 && strokes.span(k)[0] >= from) k--;
    for (; k < strokes.strokeCount; k++) {
      const [a, b] = strokes.span(k);
      const lo = Math.max(from, a + 1);
      const hi = Math.min(to, b);
      if (hi > lo && !strokes.isHidden(k)) drawRange(this.surface, this.entries, lo, hi);
    }
  }
}

const around = (a: Area, b: Area): Area => ({
  x0: Math.min(a.x0, b.x0),
  y0: Math.min(a.y0, b.y0),
  x1: Math.max(a.x1, b.x1),
  y1: Math.max(a.y1, b.y1),
});

function meets(box: Readonly<Box> | undefined, areas: readonly Box[]): boolean {
  return box ? reaches(box.minX, box.minY, box.maxX, box.maxY, areas) : false;
}

function reaches(minX: number, minY: number, maxX: number, maxY: number, areas: readonly Box[]): boolean {
  for (const a of areas) {
    if (maxX >= a.minX && minX <= a.maxX && maxY >= a.minY && minY <= a.maxY) return true;
  }
  return false;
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
