import type { LookSayModel } from '../../model';
import { cellGrid, svgDocument, valueGrid } from '../../svg';

/** One term a line, growing downwards. */
export function drawLookSay(model: LookSayModel): string {
  const cells = cellGrid(model.terms.length, 1, 8, 5);
  return svgDocument(valueGrid(model.terms, cells));
}
