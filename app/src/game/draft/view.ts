import type { Point } from './points';

export const MIN_SCALE = 0.1;
export const MAX_SCALE = 2.0;
const MIN_FACTOR = 0.1;
const MAX_FACTOR = 10;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * Zoom and shift of the draft paper: a paper point p shows at scale × p + offset. Two fingers zoom by
 * the square of their spread (1.5 times apart → 2.25 times the scale) and move by their focal point.
 */
export class PaperView {
  scale = 1;
  startScale = 1;
  offset: Point = { x: 0, y: 0 };
  focalStart: Point = { x: 0, y: 0 };
  offsetStart: Point = { x: 0, y: 0 };

  scaleStart(focal: Point): void {
    this.startScale = this.scale;
    this.focalStart = { ...focal };
    this.offsetStart = { ...this.offset };
  }

  /** `factor`: the fingers' spread now over their spread at the start. */
  scaleUpdate(focal: Point, factor: number): void {
    const c = clamp(factor, MIN_FACTOR, MAX_FACTOR);
    this.scale = clamp(this.startScale * c * c, MIN_SCALE, MAX_SCALE);
    this.offset = {
      x: this.offsetStart.x + (focal.x - this.focalStart.x),
      y: this.offsetStart.y + (focal.y - this.focalStart.y),
    };
  }

  /** The paper point under a position of the paper area. */
  toPaper(q: Point): Point {
    return { x: (q.x - this.offset.x) / this.scale, y: (q.y - this.offset.y) / this.scale };
  }
}
