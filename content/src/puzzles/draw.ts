import type { HintLine, HintModel, PuzzleModel } from './model';
import { familyOf } from './families/registry';
import { drawSteps } from './families/sequence/draw';
import { lineAt, svgDocument } from './svg';

export function drawPuzzle(model: PuzzleModel): string {
  return familyOf(model).draw(model);
}

export function drawHint(hint: HintModel): string {
  if (hint.kind === 'steps') return drawSteps(hint);
  const n = hint.lines.length;
  const step = Math.min(50, 184 / n);
  const top = 100 - (step * (n - 1)) / 2;
  // A long worked line drops the spaces round its signs rather than shrink below reading size.
  const tight = (line: HintLine): HintLine =>
    line.map((p) =>
      p.kind === 'text' && p.text.length > 15 ? { ...p, text: p.text.replace(/ ([+−×÷=]) /g, '$1') } : p,
    );
  return svgDocument(
    hint.lines
      .map((line, i) => lineAt(tight(line), 100, top + i * step, 186, Math.min(26, step * 0.6)))
      .join(''),
  );
}
