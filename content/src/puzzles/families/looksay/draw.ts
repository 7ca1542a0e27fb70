import type { LookSayModel } from '../../model';
import { cellGrid, svgDocument, valueCell } from '../../svg';

/** One term a line, growing downwards. */
export function drawLookSay(model: LookSayModel): string {
  const cells = cellGrid(model.terms.length, 1, 8, 5);
  return svgDocument(cells.map((c, i) => valueCell(c.x, c.y, c.w, c.h, model.terms[i])).join(''));
}
