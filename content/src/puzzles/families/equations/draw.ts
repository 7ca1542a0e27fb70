/*
 * Draws equation puzzles as centred lines of text and shapes. Both kinds of model are brought to
 * the same row form, where a null right side becomes the asked mark, and one layout serves them.
 */
import type { EquationsModel, PatternModel, SymbolsModel, Token } from '../../model';
import { lineAt, piecesOf, svgDocument } from '../../svg';

/** Lines of "left = right", one under another; an asked right side is the amber "?". */
function equationLines(rows: readonly { left: Token[]; right: string | null }[], maxFont: number): string {
  const n = rows.length;
  // Four lines get 184 / 4 = 46 each and start at 31, ending at 169, so the block stays centred on
  // 100.
  const step = Math.min(48, 184 / n);
  const top = 100 - (step * (n - 1)) / 2;
  const body = rows.map((r, i) =>
    lineAt(
      [
        ...piecesOf(r.left),
        { kind: 'text', text: '=' },
        r.right === null ? { kind: 'text', text: '?', accent: true } : { kind: 'text', text: r.right },
      ],
      100,
      top + i * step,
      186,
      Math.min(maxFont, step * 0.62),
    ),
  );
  return svgDocument(body.join(''));
}

export function drawEquations(model: EquationsModel | SymbolsModel): string {
  return equationLines(
    model.lines.map((l) => ({ left: l.left, right: l.right === null ? null : String(l.right) })),
    30,
  );
}

export function drawPattern(model: PatternModel): string {
  return equationLines(model.rows, 26);
}
