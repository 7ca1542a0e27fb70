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

/**
 * Every stroke of the draft paper, kept for the app's life: across openings, puzzles and pages, until
 * the player clears it.
 */
export const draftPoints: DraftEntry[] = [];

/** Bumped by every clear, so a painter that drew the old strokes knows to start again. */
export let draftGeneration = 0;

export function clearDraftPoints(): void {
  draftPoints.length = 0;
  draftGeneration++;
}
