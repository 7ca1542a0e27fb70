import type { CornersModel } from '../../model';
import { at } from '../../list';
import { fontFor, rect, svgDocument, textAt } from '../../svg';

/** Four figures in a 2 × 2 block, read left to right, top to bottom; the last one's centre is asked. */
export function drawCorners(model: CornersModel): string {
  const size = 92;
  const body = model.figures.map((g, i) => {
    const x = 6 + (i % 2) * (size + 10);
    const y = 6 + Math.floor(i / 2) * (size + 10);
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
        : `<path d="M${spots[0]}L${spots[3]}M${spots[1]}L${spots[2]}" class="s" opacity=".7"/>`;
    const cx = x + size / 2;
    const cy = y + size / 2;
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
