/*
 * Draws the figures of a corners puzzle as an SVG, each with numbers at its four corners and one
 * in its centre. The model's style picks the frame, a rounded square or a cross of lines with
 * discs at its ends, and the numbers and the centre are painted over it.
 */
import type { CornersModel } from '../../model';
import { at } from '../../list';
import { fontFor, rect, svgDocument, textAt } from '../../svg';

/** The arms of a cross, from the edge of each corner's disc to the edge of the centre's. */
function crossLines(spots: [number, number][], cx: number, cy: number): string {
  const arms = spots.map(([sx, sy]) => {
    const [dx, dy] = [cx - sx, cy - sy];
    const length = Math.hypot(dx, dy);
    const [ux, uy] = [dx / length, dy / length];
    const r = (v: number) => Math.round(v * 10) / 10;
    // The arms stop 14 from the corner and 20 from the centre, one unit outside the discs of
    // radius 13 and 19 drawn there.
    return `M${r(sx + ux * 14)} ${r(sy + uy * 14)}L${r(cx - ux * 20)} ${r(cy - uy * 20)}`;
  });
  return `<path d="${arms.join('')}" class="s" opacity=".7"/>`;
}

/** Four figures in a 2 × 2 block, read left to right, top to bottom; the last one's centre is asked. */
export function drawCorners(model: CornersModel): string {
  // Two tiles of 90, a gap of 8 and a margin of 6 on both sides fill 200 exactly.
  const size = 90;
  const body = model.figures.map((g, i) => {
    const x = 6 + (i % 2) * (size + 8);
    const y = 6 + Math.floor(i / 2) * (size + 8);
    const inset = 17;
    const spots: [number, number][] = [
      [x + inset, y + inset],
      [x + size - inset, y + inset],
      [x + inset, y + size - inset],
      [x + size - inset, y + size - inset],
    ];
    const frame =
      model.style === 'square'
        ? rect(x, y, size, size, 'c', 10)
        : crossLines(spots, x + size / 2, y + size / 2);
    const cx = x + size / 2;
    const cy = y + size / 2;
    // Corner j is written at spot j, so spots must keep the order of the corners: top row first,
    // left before right.
    const numbers = g.corners.map((n, j) => {
      const [sx, sy] = at(spots, j);
      const t = String(n);
      const disc = model.style === 'cross' ? `<circle cx="${sx}" cy="${sy}" r="13" class="c"/>` : '';
      return disc + textAt(sx, sy, t, fontFor(t, 26, 19));
    });
    const centreText = g.centre === null ? '?' : String(g.centre);
    const centre =
      `<circle cx="${cx}" cy="${cy}" r="19" class="${g.centre === null ? 'q' : 'c'}"/>` +
      textAt(cx, cy, centreText, fontFor(centreText, 32, 21), g.centre === null ? 'a' : '');
    return frame + numbers.join('') + centre;
  });
  return svgDocument(body.join(''));
}
