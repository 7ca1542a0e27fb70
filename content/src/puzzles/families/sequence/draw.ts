/*
 * Lays a sequence's terms out in a grid and returns the SVG text, once as the puzzle and once as
 * its hint. Both functions take cell i for term i from the same grid helper, so equal term and
 * column counts give equal layouts.
 */
import { at } from '../../list';
import type { HintModel, SequenceModel } from '../../model';
import { cellGrid, fontFor, rect, svgDocument, textAt, valueCell } from '../../svg';

export function drawSequence(model: SequenceModel): string {
  const cells = cellGrid(model.terms.length, model.columns);
  return svgDocument(
    model.terms
      .map((term, i) => {
        const c = at(cells, i);
        return valueCell(c.x, c.y, c.w, c.h, term);
      })
      .join(''),
  );
}

/** The terms again, each marked with how it follows from the term before (or two before). */
export function drawSteps(hint: Extract<HintModel, { kind: 'steps' }>): string {
  const cells = cellGrid(hint.terms.length, hint.columns);
  const body = hint.terms.map((value, i) => {
    const c = at(cells, i);
    const step = hint.steps[i] ?? null;
    const tint = hint.tints[i] ?? 0;
    // A blank term, or one without a step such as the first, goes through valueCell as in the
    // puzzle, with only the tint added.
    if (value === null || step === null) return valueCell(c.x, c.y, c.w, c.h, value, 30, tint);
    const text = String(value);
    const stepSize = Math.min(fontFor(step, c.w * 0.86, 16), c.h * 0.3);
    const size = Math.min(fontFor(text, c.w * 0.84, 26), c.h * 0.44);
    return (
      rect(c.x, c.y, c.w, c.h, tint ? `c t${tint}` : 'c') +
      textAt(c.x + c.w / 2, c.y + c.h * 0.26, step, stepSize, 'a', 'step') +
      textAt(c.x + c.w / 2, c.y + c.h * 0.66, text, size)
    );
  });
  return svgDocument(body.join(''));
}
