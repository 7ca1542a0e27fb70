import type { HintLine, HintModel, PuzzleModel } from './model';
import { familyOf } from './families/registry';
import { EM, textWidth } from './font';
import { lineAt, svgDocument } from './svg';

export function drawPuzzle(model: PuzzleModel): string {
  return familyOf(model).draw(model);
}

/**
 * A hint states the rule on the last steps a player can see, and leaves the asked step to them: a
 * sequence's hint is its last transitions ("21 +4 → 25"), each family's other hints are short lines.
 */
export function drawHint(hint: HintModel): string {
  const lines = hint.kind === 'steps' ? stepLines(hint) : hint.lines;
  const n = lines.length;
  const step = Math.min(44, 184 / n);
  const top = 100 - (step * (n - 1)) / 2;
  return svgDocument(lines.map((line, i) => lineAt(line, 100, top + i * step, 186, 26)).join(''));
}

/** The last two transitions of a sequence, "a step → b"; a step written with its terms reads "step = b". */
function stepLines(hint: Extract<HintModel, { kind: 'steps' }>): HintLine[] {
  const out: HintLine[] = [];
  hint.terms.forEach((term, i) => {
    const step = hint.steps[i];
    // Sequences taking turns step on from the last term of their own turn (the same tint).
    const tint = hint.tints[i] ?? 0;
    const own = hint.terms
      .slice(0, i)
      .map((t, j) => [t, hint.tints[j] ?? 0] as const)
      .filter(([, c]) => c === tint);
    const before = tint ? own[own.length - 1]?.[0] : hint.terms[i - 1];
    if (term === null || !step) return;
    const text =
      /^[+−×÷]/.test(step) && before !== null && before !== undefined
        ? `${before} ${step} → ${term}`
        : `${step} = ${term}`;
    out.push([
      { kind: 'text', text: text.replace(/([+−×÷])(\d)/g, '$1 $2').replace(/(\d)([+−×÷])/g, '$1 $2') },
    ]);
  });
  const lines = out.slice(-2);
  // Long numbers do not fit a line each way at reading size: the last step alone, on three lines.
  const wide = lines.some((l) => l.some((p) => p.kind === 'text' && (textWidth(p.text) * 16) / EM > 186));
  if (!wide) return lines;
  const i = hint.terms
    .map((t, j) => (t !== null && hint.steps[j] ? j : -1))
    .reduce((a, b) => Math.max(a, b), -1);
  const before = hint.terms[i - 1];
  const step = hint.steps[i];
  if (i < 1 || before === null || before === undefined || !step) return lines.slice(-1);
  return [
    [{ kind: 'text', text: String(before) }],
    [{ kind: 'text', text: step }],
    [{ kind: 'text', text: `→ ${hint.terms[i]}` }],
  ];
}
