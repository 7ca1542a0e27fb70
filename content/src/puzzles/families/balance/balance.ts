import type { BalanceModel, HintModel, Shape, Values } from '../../model';
import type { Rng } from '../../rng';
import type { SearchOutcome } from '../../solve';
import { rect, shapeAt, svgDocument, textAt } from '../../svg';

// Balance scales: what lies on the left pan weighs as much as what lies on the right. The search tries
// every whole weight from 1 to 60 for each kind of shape, keeps the weights that balance every scale,
// and asks how many of the asked shape balance the last left pan; a sound picture gives one count.

const HEAVIEST = 60;

const weightOf = (pan: readonly Shape[], w: ReadonlyMap<Shape, number>) =>
  pan.reduce((s, x) => s + (w.get(x) ?? 0), 0);

export function searchBalance(model: BalanceModel): SearchOutcome {
  const kinds = [
    ...new Set([
      ...model.scales.flatMap((s) => [...s.left, ...s.right]),
      ...model.asked.left,
      model.asked.shape,
    ]),
  ];
  const answers = new Set<string>();
  const w = new Map<Shape, number>();
  (function assign(i: number) {
    const kind = kinds[i];
    if (kind === undefined) {
      if (!model.scales.every((s) => weightOf(s.left, w) === weightOf(s.right, w))) return;
      const count = weightOf(model.asked.left, w) / (w.get(model.asked.shape) ?? 1);
      if (Number.isInteger(count)) answers.add(String(count));
      return;
    }
    for (let v = 1; v <= HEAVIEST; v++) {
      w.set(kind, v);
      assign(i + 1);
    }
    w.delete(kind);
  })(0);
  // Each scale is a fact to use; a right pan with mixed shapes asks for one substitution more.
  const mixed = model.scales.filter((s) => new Set(s.right).size > 1).length;
  const weight = 2 * model.scales.length + 2 * mixed + new Set(model.asked.left).size;
  return { answers: [...answers], rank: 0, weight, open: false };
}

export const balanceSpaceSize = (kinds: number) => HEAVIEST ** kinds;

export function generateBalance(values: Values, difficulty: number, rng: Rng) {
  if (values.length > 1 || values[0] < 1 || values[0] > 24) return null;
  const v = values[0];
  const [a, b, c] = rng.shuffle<Shape>(['circle', 'triangle', 'square', 'star']);
  if (!a || !b || !c) return null;
  // Weights in units of the smallest: a = 1; the asked pan holds v of them in all.
  const wb = rng.int(2, 4);
  const wc = wb + rng.int(1, 3);
  const weights = new Map<Shape, number>([
    [a, 1],
    [b, wb],
    [c, wc],
  ]);
  const many = (s: Shape, n: number) => Array.from({ length: n }, () => s);
  const scales: BalanceModel['scales'] = [{ left: [b], right: many(a, wb) }];
  if (difficulty >= 2) scales.push({ left: [c], right: [b, ...many(a, wc - wb)] });
  else scales.push({ left: [c], right: many(a, wc) });
  // The asked pan: shapes adding up to v of the smallest, asked in the smallest (or in b when it divides).
  const unit = difficulty >= 3 && v % 1 === 0 ? a : a;
  const left: Shape[] = [];
  let rest = v;
  for (const [s, weight] of [
    [c, wc],
    [b, wb],
  ] as const)
    while (rest - weight >= (difficulty >= 3 ? 0 : 1) && left.length < 4 && rest >= weight) {
      left.push(s);
      rest -= weight;
    }
  left.push(...many(a, Math.min(rest, 3)));
  if (weightOf(left, weights) !== v || left.length > 6) return null;
  const model: BalanceModel = { family: 'balance', scales, asked: { left, shape: unit } };
  const hint: HintModel = {
    kind: 'lines',
    lines: [
      [
        { kind: 'shape', shape: b },
        { kind: 'text', text: `= ${wb} ×` },
        { kind: 'shape', shape: a },
      ],
      [
        { kind: 'shape', shape: c },
        { kind: 'text', text: `= ${wc} ×` },
        { kind: 'shape', shape: a },
      ],
    ],
  };
  return { model, hint };
}

function scale(top: number, left: readonly Shape[], right: readonly Shape[] | { shape: Shape }): string {
  const beamY = top + 10;
  const panY = top + 34;
  const post = `<path d="M100 ${beamY}V${top + 56}M86 ${top + 56}h28M22 ${beamY}h156M34 ${beamY}v14M166 ${beamY}v14" class="s"/>`;
  const pans = `<path d="M10 ${panY - 10}h48l-6 8h-36zM142 ${panY - 10}h48l-6 8h-36z" class="s"/>`;
  const row = (shapes: readonly Shape[], cx: number) => {
    const size = Math.min(9, 70 / Math.max(1, shapes.length) / 2.2);
    return shapes
      .map((s, i) => shapeAt(s, cx + (i - (shapes.length - 1) / 2) * size * 2.2, panY - 10 - size - 1, size))
      .join('');
  };
  const rightSide = Array.isArray(right)
    ? row(right, 166)
    : rect(144, panY - 36, 22, 24, 'q', 5) +
      textAt(155, panY - 24, '?', 18, 'a') +
      shapeAt((right as { shape: Shape }).shape, 178, panY - 22, 9);
  return post + pans + row(left, 34) + rightSide;
}

export function drawBalance(model: BalanceModel): string {
  const all = [
    ...model.scales.map((s) => [s.left, s.right] as const),
    [model.asked.left, { shape: model.asked.shape }] as const,
  ];
  const h = 200 / all.length;
  return svgDocument(all.map(([l, r], i) => scale(i * h + (h - 60) / 2, l, r)).join(''));
}
