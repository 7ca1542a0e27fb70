import type { Point } from './points';

/** What the paper hears from the fingers: one-finger moves draw, two-finger scaling zooms and moves. */
export interface DraftGestureHandlers {
  onMoveStart(q: Point): void;
  onMoveUpdate(q: Point): void;
  onMoveEnd(): void;
  onScaleStart(focal: Point): void;
  /** `factor`: the fingers' spread now over their spread when the scaling started */
  onScaleUpdate(focal: Point, factor: number): void;
  onScaleEnd(): void;
}

/**
 * Movement (px) a lone finger may make before it counts as drawing. Until then a second finger turns
 * the touch into a pinch without leaving a mark; a finger lifted within it leaves a dot.
 */
export const DRAW_SLOP = 6;

type State =
  | { kind: 'idle' }
  | { kind: 'pending'; id: number; start: Point; last: Point }
  | { kind: 'drawing'; id: number }
  | { kind: 'pinching'; a: number; b: number; startSpread: number }
  /** after a pinch: the fingers left on the paper draw nothing until they lift */
  | { kind: 'lingering' };

const distance = (p: Point, q: Point) => Math.hypot(p.x - q.x, p.y - q.y);
const midpoint = (p: Point, q: Point): Point => ({ x: (p.x + q.x) / 2, y: (p.y + q.y) / 2 });

/** The draft paper's pointer logic: idle → pending → drawing, or → pinching → lingering → idle. */
export class DraftGesture {
  private state: State = { kind: 'idle' };
  /** where each finger on the paper is, by pointer id */
  private readonly fingers = new Map<number, Point>();

  constructor(private readonly on: DraftGestureHandlers) {}

  get kind(): State['kind'] {
    return this.state.kind;
  }

  down(id: number, p: Point): void {
    this.fingers.set(id, { ...p });
    const s = this.state;
    switch (s.kind) {
      case 'idle':
        this.state = { kind: 'pending', id, start: { ...p }, last: { ...p } };
        break;
      case 'pending':
        this.startPinch(s.id, id);
        break;
      case 'drawing':
        this.on.onMoveEnd();
        this.startPinch(s.id, id);
        break;
      case 'lingering': {
        const other = [...this.fingers.keys()].find((f) => f !== id);
        if (other !== undefined) this.startPinch(other, id);
        break;
      }
      case 'pinching':
        break; // a third finger changes nothing
    }
  }

  move(id: number, p: Point): void {
    if (!this.fingers.has(id)) return;
    this.fingers.set(id, { ...p });
    const s = this.state;
    if (s.kind === 'pending' && s.id === id) {
      s.last = { ...p };
      if (distance(s.start, p) >= DRAW_SLOP) {
        this.state = { kind: 'drawing', id };
        this.on.onMoveStart(s.start);
        this.on.onMoveUpdate(p);
      }
    } else if (s.kind === 'drawing' && s.id === id) {
      this.on.onMoveUpdate(p);
    } else if (s.kind === 'pinching' && (s.a === id || s.b === id)) {
      const a = this.fingers.get(s.a)!;
      const b = this.fingers.get(s.b)!;
      this.on.onScaleUpdate(midpoint(a, b), s.startSpread > 0 ? distance(a, b) / s.startSpread : 1);
    }
  }

  up(id: number): void {
    this.lift(id, false);
  }

  /** The system took the finger (a scroll, a call): a touch not yet drawing leaves nothing. */
  cancel(id: number): void {
    this.lift(id, true);
  }

  private lift(id: number, cancelled: boolean): void {
    if (!this.fingers.delete(id)) return;
    const s = this.state;
    if (s.kind === 'pending' && s.id === id) {
      if (!cancelled) {
        // A tap or a tiny movement: a dot of the pen's width.
        this.on.onMoveStart(s.start);
        if (distance(s.start, s.last) > 0) this.on.onMoveUpdate(s.last);
        this.on.onMoveEnd();
      }
    } else if (s.kind === 'drawing' && s.id === id) {
      this.on.onMoveEnd();
    } else if (s.kind === 'pinching' && (s.a === id || s.b === id)) {
      this.on.onScaleEnd();
      this.state = { kind: 'lingering' };
    }
    if (this.fingers.size === 0) this.state = { kind: 'idle' };
  }

  private startPinch(a: number, b: number): void {
    const pa = this.fingers.get(a)!;
    const pb = this.fingers.get(b)!;
    this.state = { kind: 'pinching', a, b, startSpread: distance(pa, pb) };
    this.on.onScaleStart(midpoint(pa, pb));
  }
}
