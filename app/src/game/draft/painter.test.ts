import { describe, expect, it } from 'vitest';
import { DrawingPainter, type PaintSurface } from './painter';
import { makePaint, type DraftEntry } from './points';
import { DraftStrokes } from './strokes';

/** A surface that records what reaches the screen: each stroked segment in device pixels, and clears. */
class RecordingSurface implements PaintSurface {
  lineWidth = 1;
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000';
  lineCap: CanvasLineCap = 'butt';
  lineJoin: CanvasLineJoin = 'miter';
  segments: string[] = [];
  clears = 0;
  /** the transform's scale and shift, as setTransform(a, b, c, d, e, f) sets them */
  private m = { a: 1, d: 1, e: 0, f: 0 };
  private path: [[number, number], [number, number]][] = [];
  private at: [number, number] | null = null;

  setTransform(a?: number | DOMMatrix2DInit, _b?: number, _c?: number, d = 1, e = 0, f = 0): void {
    if (typeof a !== 'number') throw new Error('the painter sets its transform by six numbers');
    this.m = { a, d, e, f };
  }
  clearRect(): void {
    this.clears++;
    this.segments = [];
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
    if (this.at) this.path.push([this.at, to]);
    this.at = to;
  }
  stroke(): void {
    const width = this.lineWidth * this.m.a;
    for (const [a, b] of this.path) {
      this.segments.push(`${this.strokeStyle} ${width} ${this.lineCap} ${a.join(',')}→${b.join(',')}`);
    }
  }
  private device(x: number, y: number): [number, number] {
    const r = (v: number) => Math.round(v * 1000) / 1000;
    return [r(this.m.a * x + this.m.e), r(this.m.d * y + this.m.f)];
  }
}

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
    this.kept = [...this.surface.segments];
    this.saves++;
  }
  restore(): void {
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
  painter.resize(100, 100, 2);
  return { surface, painter, strokes, store };
}

describe('DrawingPainter', () => {
  it('draws segments with the paint of their first point, and a lone point as a dot', () => {
    const entries = [at(red, 0, 0), at(red, 10, 0), null, at(blue, 5, 5), null];
    const { surface, painter } = setup(entries);
    painter.paint();
    expect(surface.segments).toEqual([
      'rgb(255 0 0) 6 round 0,0→20,0',
      'rgb(255 0 0) 6 round 20,0→20.2,0.2',
      'rgb(0 0 255) 18 round 10,10→10.2,10.2',
    ]);
  });

  it('draws only what was added since the last frame', () => {
    const { surface, painter, strokes } = setup([at(red, 0, 0), at(red, 10, 0)]);
    painter.paint();
    surface.segments = [];
    strokes.record([at(red, 10, 10), at(red, 0, 10)]);
    expect(painter.paint()).toBe(2);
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
    expect(surface.segments[0]).toBe('rgb(255 0 0) 12 round 10,0→50,0');
  });

  it('starts from a blank canvas once the strokes were cleared, and skips what was cleared', () => {
    const { surface, painter, strokes } = setup([at(red, 0, 0), at(red, 10, 0), null]);
    painter.paint();
    strokes.clear();
    strokes.record([at(blue, 1, 1), at(blue, 2, 2), null, at(blue, 3, 3), at(blue, 4, 4)]);
    painter.paint();
    expect(surface.clears).toBe(2);
    expect(surface.segments.every((s) => s.startsWith('rgb(0 0 255)'))).toBe(true);
    expect(surface.segments).toHaveLength(3);
  });

  /** the red line from (0, 0) to (10, 0), with the round end every stroke gets */
  const RED_LINE = ['rgb(255 0 0) 6 round 0,0→20,0', 'rgb(255 0 0) 6 round 20,0→20.2,0.2'];

  it('draws anew without the stroke taken back, and with what an undone clear brings back', () => {
    const { surface, painter, strokes } = setup([at(red, 0, 0), at(red, 10, 0), null]);
    painter.paint();
    strokes.record([at(blue, 0, 5), at(blue, 10, 5), null]);
    painter.paint();
    strokes.undo();
    expect(painter.needsPaint).toBe(true);
    painter.paint();
    expect(surface.segments).toEqual(RED_LINE);
    strokes.clear();
    painter.paint();
    expect(surface.segments).toEqual([]);
    strokes.undo();
    painter.paint();
    expect(surface.segments).toEqual(RED_LINE);
    expect(surface.clears).toBe(4); // the first picture, the undo, the clear, its undo: the blue stroke came on top
  });

  it('puts back the picture kept before the newest stroke when it is taken back, and only then', () => {
    const { surface, painter, strokes, store } = setup([at(red, 0, 0), at(red, 10, 0), null], true);
    painter.paint();
    // the blue stroke begins in the same frame as a red one ends: the red one is whole in the copy
    strokes.begin(red, { x: 0, y: 30 });
    painter.paint();
    strokes.extend({ x: 10, y: 30 });
    strokes.end();
    strokes.record([at(blue, 0, 5), at(blue, 10, 5)]);
    painter.paint();
    strokes.end();
    painter.paint();
    const withRed = surface.segments.filter((seg) => seg.startsWith('rgb(255 0 0)'));
    expect(store.saves).toBe(2);
    strokes.undo();
    expect(painter.paint()).toBe(0);
    expect([store.restores, surface.clears]).toEqual([1, 1]);
    expect(surface.segments).toEqual(withRed);
    // the copy is used once: the next undo draws everything again
    strokes.undo();
    painter.paint();
    expect([store.restores, surface.clears]).toEqual([1, 2]);
    expect(surface.segments).toEqual(RED_LINE);

    // after a zoom the copy shows the old view: drawn anew instead
    strokes.record([at(blue, 0, 5), null]);
    painter.paint();
    painter.setView({ scale: 2, offset: { x: 0, y: 0 } });
    strokes.undo();
    painter.paint();
    expect([store.restores, surface.clears]).toEqual([1, 3]);

    // an erase after the stroke: its undo shows the erased stroke again, drawn anew
    strokes.record([at(blue, 0, 5), null]);
    painter.paint();
    strokes.beginErase();
    strokes.eraseAlong({ x: 0, y: 0 }, { x: 0, y: 0 }, 1);
    strokes.endErase();
    painter.paint();
    strokes.undo();
    painter.paint();
    expect(store.restores).toBe(1);
    expect(surface.segments.filter((seg) => seg.startsWith('rgb(255 0 0)'))).toHaveLength(2);
  });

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
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const entries: DraftEntry[] = [];
    for (let i = 0; i < 400; i++) {
      if (next() < 0.1) entries.push(null);
      else entries.push(at(next() < 0.5 ? red : blue, Math.round(next() * 50), Math.round(next() * 50)));
    }
    const whole = setup(entries);
    whole.painter.paint();

    const split = setup([]);
    let fed = 0;
    while (fed < entries.length) {
      const more = entries.slice(fed, fed + 1 + Math.floor(next() * 7));
      fed += more.length;
      split.strokes.record(more);
      split.painter.paint();
    }
    expect(split.surface.segments.sort()).toEqual(whole.surface.segments.sort());
  });
});
