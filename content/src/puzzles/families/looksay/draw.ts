import { at } from '../../list';
import type { LookSayModel } from '../../model';
import { cellGrid, svgDocument, valueCell } from '../../svg';

/** One term a line, growing downwards. */
export function drawLookSay(model: LookSayModel): string {
  const cells = cellGrid(model.terms.length, 1, 8, 5);
  return svgDocument(
    model.terms
      .map((term, i) => {
        const c = at(cells, i);
        return valueCell(c.x, c.y, c.w, c.h, term);
      })
      .join(''),
  );
}
