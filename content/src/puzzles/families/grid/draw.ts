/*
 * Draws the rows of a grid puzzle as an SVG, making them lower when there are many so that the
 * block fits.
 */
import type { GridModel } from '../../model';
import { svgDocument, valueCell } from '../../svg';

/** Two numbers, an arrow, the number they make; one row under another. */
export function drawGrid(model: GridModel): string {
  const n = model.rows.length;
  const gap = 8;
  // Four rows get a height of 40 and start at 8; three stop at the cap of 44 and start at 26.
  const h = Math.min(44, (184 - gap * (n - 1)) / n);
  const top = (200 - n * h - gap * (n - 1)) / 2;
  const body = model.rows.map(([a, b, c], i) => {
    const y = top + i * (h + gap);
    const arrow = `<path d="M128 ${y + h / 2}h14m-5 -5l5 5l-5 5" class="s"/>`;
    return (
      valueCell(8, y, 56, h, a, 26) +
      valueCell(70, y, 56, h, b, 26) +
      arrow +
      valueCell(146, y, 48, h, c, 26, 1)
    );
  });
  return svgDocument(body.join(''));
}
