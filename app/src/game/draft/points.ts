import type { Color } from '../../model/colors';

export interface Point {
  x: number;
  y: number;
}

/** How a point is drawn: its pen's colour and width, round ends, anti-aliased. */
export interface Paint {
  readonly color: Color;
  readonly strokeWidth: number;
  readonly strokeCap: 'round';
  readonly isAntiAlias: true;
}

/** One recorded point of a stroke, in paper coordinates. */
export interface DrawingPoints {
  readonly paint: Paint;
  readonly point: Point;
}

/** A point, or null: the break that ends a stroke. */
export type DraftEntry = DrawingPoints | null;

export function makePaint(color: Color, strokeWidth: number): Paint {
  return Object.freeze({ color, strokeWidth, strokeCap: 'round', isAntiAlias: true });
}
