import type { PyramidModel } from '../../model';
import { rect, svgDocument, valueCell } from '../../svg';

/** Bricks in rows, each resting on two below; empty bricks are left for working out. */
export function drawPyramid(model: PyramidModel): string {
  const n = model.rows.length;
  const gap = 4;
  const w = (188 - gap * (n - 1)) / n;
  const h = Math.min(40, (188 - gap * (n - 1)) / n);
  const top = (200 - n * h - (n - 1) * gap) / 2;
  const body = model.rows.flatMap((row, r) =>
    row.map((x, i) => {
      const left = (200 - row.length * w - (row.length - 1) * gap) / 2;
      const cx = left + i * (w + gap);
      const cy = top + r * (h + gap);
      return x === 'empty' ? rect(cx, cy, w, h, 'c', 4) : valueCell(cx, cy, w, h, x, 24);
    }),
  );
  return svgDocument(body.join(''));
}
