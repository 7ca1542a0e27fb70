/*
 * Lays out one cell per term, blanks included, in the model's own columns.
 */
import type { SequenceModel } from '../../model';
import { cellGrid, svgDocument, valueGrid } from '../../svg';

export function drawSequence(model: SequenceModel): string {
  const cells = cellGrid(model.terms.length, model.columns);
  return svgDocument(valueGrid(model.terms, cells));
}
