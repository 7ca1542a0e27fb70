import { describe, expect, it } from 'vitest';
import { DrawingPainter, type PaintSurface, type PictureSlot, type PictureStore } from './painter';
import { makePaint, type DraftEntry } from './points';
import { DraftStrokes, UNDO_LIMIT } from './strokes';

/** A surface that records what reaches the screen: each stroked segment in device pixels, and clears. */
class RecordingSurface implements PaintSurface {
  /**
   * This and the next three fields start at a canvas's own defaults, so a setting the painter
   * leaves out shows in the recorded text, for instance as butt where round is expected.
   */
  lineWidth = 1;
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000';
  lineCap: CanvasLineCap = 'butt';
  lineJoin: CanvasLineJoin = 'miter';
  /**
   * What is on the screen now, not a full history: a clear empties it.
   */
  segments: string[] = [];
  clears = 0;
  /** the transform's scale and shift, as setTransform(a, b, c, d, e, f) sets them */
  private m = { a: 1, d: 1, e: 0, f: 0 };
  private path: [[number, number], [number, number]][] = [];
  /**
   * Null until the path has a first point.
   */
  private at: [number, number] | null = null;

  /**
   * Only scale and shift are recorded; the two skew numbers are ignored. The matrix form is in the
   * type because a canvas accepts it, and it throws here so that a change of call style fails
   * loudly instead of leaving a wrong transform.
   */
  setTransform(a?: number | DOMMatrix2DInit, _b?: number, _c?: number, d = 1, e = 0, f = 0): void {
    if (typeof a !== 'number') throw new Error('the painter sets its transform by six numbers');
    this.m = { a, d, e, f };
  }
  clearRect(): void {
    // A list of segments cannot have a rectangle cut out of it, so a partial clear has no true
    // answer here.
    if (this.clipped) throw new Error('a clipped clear: check this with the pixel surface');
    this.clears++;
    this.segments = [];
  }
  private clipped = false;
  /**
   * The area of a clip is not recorded: strokes drawn under one are written down whole.
   */
  rect(): void {}
  clip(): void {
    this.clipped = true;
  }
  save(): void {}
  /**
   * Ends the clip only; the transform stays as it was last set.
   */
  restore(): void {
    this.clipped = false;
  }
  beginPath(): void {
    this.path = [];
    this.at = null;
  }
  moveTo(x: number, y: number): void {
    this.at = this.device(x, y);
  }
  lineTo(x: number, y: number): void {
    const to = this.device(x, y);
    // A lineTo with no point before it only sets the start, as on a canvas.
    if (this.at) this.path.push([this.at, to]);
    this.at = to;
  }
  /**
   * The path outlives the stroke and is emptied by beginPath alone, so a painter that forgot
   * beginPath would record old segments a second time.
   */
  stroke(): void {
    // The line width is in paper units and grows with the scale: a pen of 3 at a pixel ratio of 2
    // is recorded as 6.
    const width = this.lineWidth * this.m.a;
    for (const [a, b] of this.path) {
      this.segments.push(`${this.strokeStyle} ${width} ${this.lineCap} ${a.join(',')}→${b.join(',')}`);
    }
  }
  private device(x: number, y: number): [number, number] {
    // Rounded to thousandths, since the segments are compared as text and a floating-point
    // remainder would make equal places differ.
    const r = (v: number) => Math.round(v * 1000) / 1000;
    return [r(this.m.a * x + this.m.e), r(this.m.d * y + this.m.f)];
  }
}

/**
 * The lower three bytes of the colour are red, green and blue, so this one is recorded as rgb(255
 * 0 0).
 */
const red = makePaint(0xffff0000, 3);
const blue = makePaint(0xff0000ff, 9);
const at = (paint: typeof red, x: number, y: number): DraftEntry => ({ paint, point: { x, y } });

/** A picture store over the recording surface: it keeps and puts back the segments shown. */
class RecordingStore {
  private kept: string[] = [];
  saves = 0;
  restores = 0;
  constructor(private readonly surface: RecordingSurface) {}
  save(): void {
    // A copy, because stroke pushes into the surface's own array; a shared one would take in
    // whatever is drawn after the save.
    this.kept = [...this.surface.segments];
    this.saves++;
  }
  restore(): void {
    // Copied again, so that the kept picture can be put back more than once.
    this.surface.segments = [...this.kept];
    this.restores++;
  }
}

function setup(entries: DraftEntry[], withStore = false) {
  const surface = new RecordingSurface();
  const strokes = new DraftStrokes();
  strokes.record(entries);
  const store = new RecordingStore(surface);
  const painter = new DrawingPainter(surface, strokes, withStore ? store : undefined);
  // The ratio of 2 doubles paper coordinates: (10, 0) is recorded as 20,0.
  painter.resize(100, 100, 2);
  return { surface, painter, strokes, store };
}

describe('DrawingPainter', () => {
  it('draws segments with the paint of their first point, and a lone point as a dot', () => {
    const entries = [at(red, 0, 0), at(red, 10, 0), null, at(blue, 5, 5), null];
    const { surface, painter } = setup(entries);
    painter.paint();
    // A finished stroke gets a last tiny segment of 0.1 paper units each way, which is 0.2 in
    // device pixels. That gives a lone point something to stroke: the blue one at (5, 5) becomes
    // 10,10→10.2,10.2, and its round caps make the dot.
    expect(surface.segments).toEqual([
      'rgb(255 0 0) 6 round 0,0→20,0',
      'rgb(255 0 0) 6 round 20,0→20.2,0.2',
      'rgb(0 0 255) 18 round 10,10→10.2,10.2',
    ]);
  });

  it('draws only what was added since the last frame', () => {
    // No null closes this stroke, so it is still being drawn and has no round end yet.
    const { surface, painter, strokes } = setup([at(red, 0, 0), at(red, 10, 0)]);
    painter.paint();
    // Emptied by hand, so that only the next frame's segments are seen; the count of clears is not
    // touched.
    surface.segments = [];
    strokes.record([at(red, 10, 10), at(red, 0, 10)]);
    expect(painter.paint()).toBe(2);
    // The first new segment starts at 20,0, the last point of the earlier frame: a stroke
    // continued over two frames must not show a gap.
    expect(surface.segments).toEqual(['rgb(255 0 0) 6 round 20,0→20,20', 'rgb(255 0 0) 6 round 20,20→0,20']);
    expect(surface.clears).toBe(1);
    expect(painter.needsPaint).toBe(false);
  });

  it('draws everything again for a new zoom or shift, not for the same one', () => {
    const entries: DraftEntry[] = [at(red, 0, 0), at(red, 10, 0), null];
    const { surface, painter } = setup(entries);
    painter.paint();
    painter.setView({ scale: 1, offset: { x: 0, y: 0 } });
    expect(painter.needsPaint).toBe(false);
    painter.setView({ scale: 2, offset: { x: 5, y: 0 } });
    painter.paint();
    expect(surface.clears).toBe(2);
    // Zoom and shift apply before the pixel ratio: x = 0 becomes (0 × 2 + 5) × 2 = 10, x = 10
    // becomes (10 × 2 + 5) × 2 = 50, and the width 3 × 2 × 2 = 12.
    expect(surface.segments[0]).toBe('rgb(255 0 0) 12 round 10,0→50,0');
  });

  /** the red line from (0, 0) to (10, 0), with the round end every stroke gets */
  const RED_LINE = ['rgb(255 0 0) 6 round 0,0→20,0', 'rgb(255 0 0) 6 round 20,0→20.2,0.2'];

  it('leaves out an erased stroke between two shown ones', () => {
    const { surface, painter, strokes } = setup([
      at(red, 0, 0),
      at(red, 10, 0),
      null,
      at(blue, 0, 20),
      at(blue, 10, 20),
      null,
      at(red, 0, 40),
      at(red, 10, 40),
      null,
    ]);
    strokes.beginErase();
    // The path goes from y = 15 to y = 25, so it crosses the blue line at 20 and stays clear of
    // the red ones at 0 and 40.
    strokes.eraseAlong({ x: 5, y: 15 }, { x: 5, y: 25 }, 1);
    strokes.endErase();
    painter.paint();
    expect(surface.segments).toEqual([
      ...RED_LINE,
      'rgb(255 0 0) 6 round 0,80→20,80',
      'rgb(255 0 0) 6 round 20,80→20.2,80.2',
    ]);
  });

  it('shows the same picture however the strokes are split over frames', () => {
    // A small generator with a fixed seed instead of Math.random, so that a failing run can be
    // repeated with the same strokes.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const entries: DraftEntry[] = [];
    for (let i = 0; i < 400; i++) {
      // About one entry in ten ends a stroke, so long strokes, lone points and two ends in a row
      // can all come up.
      if (next() < 0.1) entries.push(null);
      else entries.push(at(next() < 0.5 ? red : blue, Math.round(next() * 50), Math.round(next() * 50)));
    }
    const whole = setup(entries);
    whole.painter.paint();

    const split = setup([]);
    let fed = 0;
    while (fed < entries.length) {
      // From 1 to 7 entries a frame, so the cuts fall within strokes as well as between them.
      const more = entries.slice(fed, fed + 1 + Math.floor(next() * 7));
      fed += more.length;
      split.strokes.record(more);
      split.painter.paint();
    }
    // Sorted, so this compares which segments were drawn, not their order; the pixel tests below
    // are the ones that notice order.
    expect(split.surface.segments.sort()).toEqual(whole.surface.segments.sort());
  });
});

/**
 * A canvas of whole pixels: a stroke sets every pixel whose centre lies within half its width of a
 * segment to its colour, over what was there (no anti-aliasing, so the order strokes are drawn in shows);
 * clears and strokes keep within the clip, as a canvas's do.
 */
class PixelSurface implements PaintSurface {
  lineWidth = 1;
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000';
  lineCap: CanvasLineCap = 'butt';
  lineJoin: CanvasLineJoin = 'miter';
  /**
   * 0 is an empty pixel, other numbers are colours.
   */
  pixels: Uint32Array;
  /** pixels set by strokes (each stroke's pixel count), for how much a paint drew */
  inked = 0;
  private m = { a: 1, d: 1, e: 0, f: 0 };
  private segs: [number, number, number, number][] = [];
  private rects: [number, number, number, number][] = [];
  private at: [number, number] | null = null;
  /**
   * Null is no clip at all, while an empty list would let no pixel through.
   */
  private clipRects: [number, number, number, number][] | null = null;
  private stack: { m: PixelSurface['m']; clip: PixelSurface['clipRects'] }[] = [];
  /**
   * Shared by all surfaces, so that a colour has the same number on each of them; otherwise two
   * equal pictures could differ in their pixels.
   */
  private static colors = new Map<string, number>();

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint32Array(width * height);
  }
  setTransform(a?: number | DOMMatrix2DInit, _b?: number, _c?: number, d = 1, e = 0, f = 0): void {
    if (typeof a !== 'number') throw new Error('the painter sets its transform by six numbers');
    this.m = { a, d, e, f };
  }
  save(): void {
    this.stack.push({ m: { ...this.m }, clip: this.clipRects });
  }
  restore(): void {
    const top = this.stack.pop();
    // A restore without a matching save changes nothing, as on a canvas.
    if (top) [this.m, this.clipRects] = [top.m, top.clip];
  }
  beginPath(): void {
    this.segs = [];
    this.rects = [];
    this.at = null;
  }
  /**
   * The corners go to device pixels at once, so a transform set later does not move a rectangle
   * already in the path.
   */
  rect(x: number, y: number, w: number, h: number): void {
    const [x0, y0] = this.device(x, y);
    const [x1, y1] = this.device(x + w, y + h);
    this.rects.push([x0, y0, x1, y1]);
  }
  clip(): void {
    // A canvas would intersect a second clip with the first. This surface keeps a single list, so
    // it refuses instead of giving a wrong picture.
    if (this.clipRects) throw new Error('the painter clips once at a time');
    this.clipRects = this.rects;
  }
  moveTo(x: number, y: number): void {
    this.at = this.device(x, y);
  }
  lineTo(x: number, y: number): void {
    const to = this.device(x, y);
    if (this.at) this.segs.push([...this.at, ...to]);
    this.at = to;
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    const [x0, y0] = this.device(x, y);
    const [x1, y1] = this.device(x + w, y + h);
    // A clear is a fill with 0 that hits every pixel centre in the box, still subject to the clip.
    this.fill(x0, y0, x1, y1, () => true, 0);
  }
  stroke(): void {
    const style = String(this.strokeStyle);
    const colors = PixelSurface.colors;
    // Numbers are handed out from 1 in the order the styles are first seen, which keeps 0 free for
    // empty.
    const color = colors.get(style) ?? colors.size + 1;
    colors.set(style, color);
    const half = (this.lineWidth * this.m.a) / 2;
    for (const [ax, ay, bx, by] of this.segs) {
      const near = (px: number, py: number) => distance(px, py, ax, ay, bx, by) <= half;
      // The box around the segment, widened by half the line, only limits which pixels are tried;
      // near decides.
      this.fill(
        Math.min(ax, bx) - half,
        Math.min(ay, by) - half,
        Math.max(ax, bx) + half,
        Math.max(ay, by) + half,
        near,
        color,
      );
    }
  }
  private fill(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    hit: (x: number, y: number) => boolean,
    color: number,
  ) {
    const clip = this.clipRects;
    // Rounded outwards and held within the surface, so a stroke running off the paper neither
    // misses edge pixels nor writes to the wrong row.
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, Math.ceil(x1)); x++) {
        const cx = x + 0.5;
        const cy = y + 0.5;
        // The left and top edges count as inside, the right and bottom ones do not, so a centre on
        // the edge shared by two rectangles belongs to just one of them.
        if (clip && !clip.some(([l, t, r, b]) => cx >= l && cx < r && cy >= t && cy < b)) continue;
        if (!hit(cx, cy)) continue;
        this.pixels[y * this.width + x] = color;
        if (color) this.inked++;
      }
    }
  }
  private device(x: number, y: number): [number, number] {
    return [this.m.a * x + this.m.e, this.m.d * y + this.m.f];
  }
}

/**
 * Distance from a point to a segment: t is where the point falls along it, held between 0 and 1.
 * For the segment (0, 0) to (10, 0) and the point (12, 0), t would be 1.2, is cut to 1, and the
 * distance is 2. Measuring from the nearer end like this is what gives strokes their round caps. A
 * segment of no length is treated as a point, which avoids dividing by zero.
 */
function distance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** Copies of the pixel surface's picture, by slot. */
class PixelStore implements PictureStore {
  kept = new Map<PictureSlot, Uint32Array>();
  saves = 0;
  restores = 0;
  constructor(private readonly surface: PixelSurface) {}
  save(slot: PictureSlot = 'stroke'): void {
    // slice copies the pixels; without it, later strokes would change the kept picture too.
    this.kept.set(slot, this.surface.pixels.slice());
    this.saves++;
  }
  restore(slot: PictureSlot = 'stroke'): void {
    const kept = this.kept.get(slot);
    // Throws, so that a painter putting back a picture it has not saved, or has already dropped,
    // fails at that call.
    if (!kept) throw new Error(`nothing kept in the ${slot} slot`);
    this.surface.pixels.set(kept);
    this.restores++;
  }
  drop(slot: PictureSlot): void {
    this.kept.delete(slot);
  }
}

const SIZE = 60; // the paper's side, in CSS pixels
const RATIO = 2;

/** The picture a fresh painter draws of the paper's shown strokes, all at once. */
function wholePicture(strokes: DraftStrokes, view = { scale: 1, offset: { x: 0, y: 0 } }): Uint32Array {
  const copy = new DraftStrokes();
  // Only what is shown goes in, so the new paper has no erased strokes and no undo history to go
  // wrong, and with no store the painter must draw it all.
  copy.record(strokes.shownEntries());
  const surface = new PixelSurface(SIZE * RATIO, SIZE * RATIO);
  const painter = new DrawingPainter(surface, copy);
  painter.resize(SIZE, SIZE, RATIO);
  painter.setView(view);
  painter.paint();
  return surface.pixels;
}

/** How many pixels differ between two pictures. */
function differing(a: Uint32Array, b: Uint32Array): number {
  let n = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) n++;
  return n;
}

/**
 * Three colours in three widths, so where strokes overlap the pixels tell which was drawn last.
 */
const green = makePaint(0xff00ff00, 6);
const pens = [red, blue, green];

/**
 * The paper with named strokes: "A".."F" each a line of its own pen and place, crossing its neighbours;
 * "undo", "clear", "erase:X" (a tap on the middle of X's line), "|" a frame drawn.
 */
function paperWith(withStore: boolean) {
  const surface = new PixelSurface(SIZE * RATIO, SIZE * RATIO);
  const strokes = new DraftStrokes();
  const store = new PixelStore(surface);
  const painter = new DrawingPainter(surface, strokes, withStore ? store : undefined);
  painter.resize(SIZE, SIZE, RATIO);
  const line = (letter: string) => {
    // A letter's place sets its line: A runs (4, 8), (25, 12), (50, 20) and B runs (7, 16), (25,
    // 20), (50, 28). The pens repeat after three, so D is red again.
    const n = 'ABCDEF'.indexOf(letter);
    if (n < 0) throw new Error(`no stroke ${letter}`);
    const y = 8 + n * 8;
    return {
      pen: pens[n % 3] ?? red,
      from: { x: 4 + n * 3, y },
      mid: { x: 25, y: y + 4 },
      to: { x: 50, y: y + 12 },
    };
  };
  const act = (step: string) => {
    if (step === '|') painter.paint();
    else if (step === 'undo') strokes.undo();
    else if (step === 'clear') strokes.clear();
    else if (step.startsWith('erase:')) {
      const { mid } = line(step.slice(6));
      // A tap is an erase whose path starts and ends at the same point. The begin and end around
      // it make it one step for undo.
      strokes.beginErase();
      strokes.eraseAlong(mid, mid, 1);
      strokes.endErase();
    } else {
      const { pen, from, mid, to } = line(step);
      strokes.begin(pen, from);
      strokes.extend(mid);
      strokes.extend(to);
      strokes.end();
    }
  };
  return { surface, strokes, store, painter, act };
}

describe('DrawingPainter, drawing only where the picture changes', () => {
  // Each row is a script and how many times a kept picture must be put back while it runs. A row
  // with 0 has to reach its pictures by drawing alone. 'A B C | undo | undo |' has 1, so one of
  // its two undo frames is drawn without a kept picture.
  it.each([
    ['A B C | undo |', 1],
    ['A B C | undo | undo |', 1],
    ['A B C | undo undo |', 1],
    ['A B C D | erase:B |', 0],
    ['A B C D | erase:B | undo |', 0],
    ['A B C D | erase:B | erase:C | undo | undo |', 0],
    ['A B C | clear |', 0],
    ['A B C | clear | undo |', 1],
    ['A B | clear | C | undo | undo |', 2],
    ['A B | clear | C | undo | undo | undo |', 2],
    ['A | clear | B | clear | undo | undo | undo |', 2],
    ['A B C | D | erase:B | undo | undo |', 1],
    ['A B C | erase:B | clear | undo | undo |', 1],
    ['A B | C erase:B | undo | undo |', 0],
    ['A B | C | clear D | undo | undo | undo |', 2],
    ['A B C D E F | erase:C | erase:A | undo | E | undo | undo | undo |', 1],
    ['A B | clear undo | undo |', 1],
  ])(
    '%j, frame by frame, shows what a fresh painting shows (%i kept pictures put back)',
    (script, restores) => {
      const paper = paperWith(true);
      // A frame on the empty paper comes first, so the script starts from a painter that has
      // already painted once.
      paper.act('|');
      for (const step of script.split(' ')) {
        paper.act(step);
        // Compared at every frame, not just the last, since a later frame could cover up an
        // earlier wrong one.
        if (step === '|') expect(differing(paper.surface.pixels, wholePicture(paper.strokes))).toBe(0);
      }
      // An exact count: it fails when a kept picture goes unused as well as when one is put back
      // too often.
      expect(paper.store.restores).toBe(restores);
    },
  );

  it('gives the same pixels without a picture store, and after a zoom drops the kept pictures', () => {
    const bare = paperWith(false);
    for (const step of 'A B C | clear | undo | erase:B | undo | undo |'.split(' ')) bare.act(step);
    expect(differing(bare.surface.pixels, wholePicture(bare.strokes))).toBe(0);

    const zoomed = paperWith(true);
    for (const step of 'A B | C | clear |'.split(' ')) zoomed.act(step);
    const view = { scale: 1.5, offset: { x: -5, y: 3 } };
    // The kept pictures were taken at the old zoom. Put back now, they would show strokes in the
    // wrong places and sizes, so the two undos that follow must draw instead.
    zoomed.painter.setView(view);
    for (const step of '| undo | undo |'.split(' ')) zoomed.act(step);
    expect(zoomed.store.restores).toBe(0);
    expect(differing(zoomed.surface.pixels, wholePicture(zoomed.strokes, view))).toBe(0);
    // closing the paper lets the copy for a clear's undo go
    zoomed.act('clear');
    zoomed.act('|');
    // Shows that there is a copy to let go, without which the check after closing would prove
    // nothing.
    expect(zoomed.store.kept.has('hide')).toBe(true);
    zoomed.painter.closed();
    expect(zoomed.store.kept.has('hide')).toBe(false);
  });

  it('draws again only the strokes crossing what an erase or an undo changes', () => {
    const { surface, painter, strokes, act } = paperWith(false);
    // two far corners, one crowded with strokes
    const corner = (x: number, y: number, n: number) => {
      // The lines lie 1 apart and the pen is 3 wide, so neighbours overlap and erasing one
      // uncovers parts of the next.
      for (let i = 0; i < n; i++) strokes.record([at(red, x, y + i), at(red, x + 5, y + i), null]);
    };
    corner(2, 2, 20);
    corner(45, 45, 3);
    painter.paint();
    surface.inked = 0;
    strokes.beginErase();
    strokes.eraseAlong({ x: 47, y: 46 }, { x: 47, y: 46 }, 0.5);
    strokes.endErase();
    // paint returns how many segments it drew. The paper holds 20 + 3 strokes, so drawing them all
    // again would go well past 9; the limit can be met only by leaving the crowded corner alone.
    expect(painter.paint()).toBeLessThanOrEqual(3 * 3);
    act('undo');
    expect(painter.paint()).toBeLessThanOrEqual(3 * 3);
    expect(differing(surface.pixels, wholePicture(strokes))).toBe(0);
  });

  it('matches a fresh painting after random draws, undos, erases and clears over random frames', () => {
    let seed = 99;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    for (const withStore of [true, false]) {
      const { surface, strokes, painter, store } = paperWith(withStore);
      painter.paint();
      for (let step = 0; step < 400; step++) {
        const roll = next();
        // Half of the steps draw, a quarter undo, 17 in 100 erase and the remaining 8 clear, so
        // clears are rare enough for strokes to pile up between them.
        if (roll < 0.5) {
          const pen = pens[Math.floor(next() * 3)] ?? red;
          // From 1 to 4 points; a single one leaves a dot.
          const n = 1 + Math.floor(next() * 4);
          strokes.begin(pen, { x: next() * SIZE, y: next() * SIZE });
          for (let i = 1; i < n; i++) {
            strokes.extend({ x: next() * SIZE, y: next() * SIZE });
            if (next() < 0.2) painter.paint(); // a frame in the middle of the stroke
            if (next() < 0.03) strokes.undo(); // undo pressed while the finger still draws
          }
          // Reached even when the stroke was undone halfway, so the strokes must cope with extend
          // and end arriving after that undo.
          strokes.end();
        } else if (roll < 0.75) strokes.undo();
        else if (roll < 0.92) {
          const p = { x: next() * SIZE, y: next() * SIZE };
          strokes.beginErase();
          strokes.eraseAlong(p, { x: p.x + 5, y: p.y + 5 }, 2);
          strokes.endErase();
        } else strokes.clear();
        // About three steps in ten get no frame, so the next paint has to take in several changes
        // at once.
        if (next() < 0.7) {
          painter.paint();
          expect(differing(surface.pixels, wholePicture(strokes)), `step ${step}`).toBe(0);
        }
      }
      // the kept pictures were put to use along the way
      expect(store.restores > 10).toBe(withStore);
    }
  }, 30_000); // a fresh painting to compare with after most steps: slow on a busy machine

  it(`keeps ${UNDO_LIMIT} steps; what an older clear hid is let go, the picture unchanged`, () => {
    const { surface, strokes, painter, act } = paperWith(true);
    // A and B take four entries each, three points and the null that ends the stroke, which is why
    // the first eight entries are looked at below.
    act('A');
    act('B');
    act('clear');
    // With A, B and the clear this makes UNDO_LIMIT + 3 steps, so exactly those three oldest ones
    // fall off.
    for (let i = 0; i < UNDO_LIMIT; i++) act('C');
    painter.paint();
    expect(strokes.undoDepth).toBe(UNDO_LIMIT);
    // the clear fell off: A and B are gone for good, their points let go
    expect(strokes.entries.slice(0, 8).every((e) => e === null)).toBe(true);
    // Five more undos than there are steps: the extra ones must do nothing, and above all must not
    // bring back A and B.
    for (let i = 0; i < UNDO_LIMIT + 5; i++) act('undo');
    painter.paint();
    expect(strokes.canUndo).toBe(false);
    expect(strokes.shownEntries()).toEqual([]);
    // Against an array of zeros, meaning that not one pixel is left inked.
    expect(differing(surface.pixels, new Uint32Array(surface.pixels.length))).toBe(0);
  });
});
