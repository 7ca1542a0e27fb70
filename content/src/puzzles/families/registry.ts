/*
 * Maps each family name to the functions that generate, search, draw and size its puzzles, so a
 * caller can work with a puzzle without knowing its kind. Control usually enters by name through
 * `generateFor`, which yields a model and a hint or null; the model then carries its own `family`,
 * and `familyOf` uses that to find the matching search and drawing. Several families have no
 * search of their own: small adapters here turn their cells into bigints, keep blanks as null, and
 * pass them to the shared sequence or function search.
 */
import type { Family, HintModel, PuzzleModel, SequenceModel, Values } from '../model';
import type { Rng } from '../rng';
import type { SearchOutcome } from '../solve';
import { functionSpace, functionSpaceSize, searchFunction, type FunctionRow } from '../search/functions';
import { searchSequence, sequenceRules, sequenceSpaceSize } from '../search/sequences';
import { balanceSpaceSize, drawBalance, generateBalance, searchBalance } from './balance/balance';
import { drawCalendar, generateCalendar, searchCalendar } from './calendar/calendar';
import { chainSpaceSize, drawChain, generateChain, searchChain } from './chain/chain';
import { drawClock, generateClock, searchClock } from './clock/clock';
import { drawCorners } from './corners/draw';
import { drawCrossGrid, generateCrossGrid, searchCrossGrid } from './crossgrid/crossgrid';
import { drawFigures, generateFigures, searchFigures } from './figures/figures';
import { drawOperator, generateOperator, searchOperator } from './operator/operator';
import { generateCorners } from './corners/generate';
import { drawDominoes, generateDominoes, searchDominoes } from './dominoes/dominoes';
import { drawEquations, drawPattern } from './equations/draw';
import { generateEquations, generateSymbols } from './equations/generate';
import { equationsSpaceSize, solveEquations } from './equations/solve';
import { drawGrid } from './grid/draw';
import { generateGrid } from './grid/generate';
import { drawLookSay } from './looksay/draw';
import { generateLookSay } from './looksay/generate';
import { solveLookSay } from './looksay/solve';
import { drawMachine } from './machine/draw';
import { generateMachine } from './machine/generate';
import { generatePattern } from './pattern/generate';
import { solvePattern } from './pattern/solve';
import { drawPyramid } from './pyramid/draw';
import { generatePyramid } from './pyramid/generate';
import { PYRAMID_RULES, solvePyramid } from './pyramid/solve';
import { drawRotation, generateRotation, searchRotation } from './rotation/rotation';
import { drawSequence } from './sequence/draw';
import { generateSequence } from './sequence/generate';
import { generateDigits, generateInterleaved, generateRecurrence } from './sequence/kinds';
import { drawShapes, generateShapes, searchShapes } from './shapes/shapes';
import { drawSpiral, generateSpiral, pathsOf, searchSpiral } from './spiral/spiral';
import { drawSums, generateSums, searchSums } from './sums/sums';

/**
 * One sequence model serves several family names, and `Extract` with a single name gives `never`
 * when the model's `family` is a union, so those names are matched first.
 */
type ModelOf<F extends Family> = F extends SequenceModel['family']
  ? SequenceModel
  : Extract<PuzzleModel, { family: F }>;

/** What a family knows: how to make a picture for given answers, search it, draw it, and how wide its search is. */
export interface FamilyDef<M extends PuzzleModel> {
  /**
   * Null is an ordinary result, as when `generateOperator` is given more than one value, so
   * callers must be ready to try another family or other values.
   */
  generate: (values: Values, difficulty: number, rng: Rng) => { model: M; hint: HintModel } | null;
  /**
   * Receives only the model, not the values it was generated from, so its answers come from what
   * the puzzle shows.
   */
  search: (model: M) => SearchOutcome;
  draw: (model: M) => string;
  /**
   * A function rather than a stored pair, so the sizes are worked out when asked for and not while
   * the table is being built.
   */
  space: () => { shapes: number; rules: number };
}

/**
 * `BigInt(null)` throws, so a blank has to pass through as null; a number that is not whole throws
 * too.
 */
const big = (x: number | null) => (x === null ? null : BigInt(x));
const sequenceSpace = () => ({ shapes: sequenceRules().length, rules: sequenceSpaceSize() });
/**
 * Called once with the arity while the table is built; the function it returns does the counting
 * later.
 */
const fnSpace = (arity: number) => () => ({
  shapes: functionSpace(arity).length,
  rules: functionSpaceSize(arity),
});
const searchTerms = (model: ModelOf<'sequence'>) => searchSequence(model.terms.map(big));

/**
 * The mapped type makes a family name without an entry a compile error, and checks each entry's
 * functions against that family's own model.
 */
export const families: { [F in Family]: FamilyDef<ModelOf<F>> } = {
  sequence: { generate: generateSequence, search: searchTerms, draw: drawSequence, space: sequenceSpace },
  interleaved: {
    generate: generateInterleaved,
    search: searchTerms,
    draw: drawSequence,
    space: sequenceSpace,
  },
  recurrence: { generate: generateRecurrence, search: searchTerms, draw: drawSequence, space: sequenceSpace },
  digits: { generate: generateDigits, search: searchTerms, draw: drawSequence, space: sequenceSpace },
  spiral: {
    generate: generateSpiral,
    search: searchSpiral,
    draw: drawSpiral,
    // Each sequence rule can be combined with each path, so both counts are multiplied by the
    // number of paths.
    space: () => ({
      shapes: sequenceRules().length * pathsOf(4).length,
      rules: sequenceSpaceSize() * pathsOf(4).length,
    }),
  },
  calendar: { generate: generateCalendar, search: searchCalendar, draw: drawCalendar, space: fnSpace(2) },
  clock: {
    generate: generateClock,
    search: searchClock,
    draw: drawClock,
    // Expands to S + S² for S sequence rules: with S = 10, 10 × (1 + 10) = 110.
    space: () => ({
      shapes: 3 * sequenceRules().length,
      rules: sequenceSpaceSize() * (1 + sequenceSpaceSize()),
    }),
  },
  dominoes: {
    generate: generateDominoes,
    search: searchDominoes,
    draw: drawDominoes,
    // The sum is squared before the last 1 is added: with 10 sequence rules, (10 + 6)² + 1 = 257.
    space: () => ({ shapes: 2 * sequenceRules().length + 3, rules: (sequenceSpaceSize() + 6) ** 2 + 1 }),
  },
  shapes: { generate: generateShapes, search: searchShapes, draw: drawShapes, space: fnSpace(1) },
  sums: {
    generate: generateSums,
    search: searchSums,
    draw: drawSums,
    // The power binds before the product, giving 2 × 1,600,000,000 = 3,200,000,000, still exact as
    // a number.
    space: () => ({ shapes: 2, rules: 2 * 200 ** 4 }),
  },
  rotation: {
    generate: generateRotation,
    search: searchRotation,
    draw: drawRotation,
    space: () => ({ shapes: 3, rules: 40320 + 2 * 201 }),
  },
  balance: {
    generate: generateBalance,
    search: searchBalance,
    draw: drawBalance,
    space: () => ({ shapes: 1, rules: balanceSpaceSize(3) }),
  },
  grid: {
    generate: generateGrid,
    // Each row becomes two inputs and an output, and the null may stand in any of the three
    // places.
    search: (m) =>
      searchFunction(m.rows.map(([a, b, c]): FunctionRow => ({ inputs: [big(a), big(b)], output: big(c) }))),
    draw: drawGrid,
    space: fnSpace(2),
  },
  corners: {
    generate: generateCorners,
    // `BigInt` is passed straight to `map` because corners hold no blanks; only the centre may be
    // null and needs `big`.
    search: (m) =>
      searchFunction(
        m.figures.map((g): FunctionRow => ({ inputs: g.corners.map(BigInt), output: big(g.centre) })),
      ),
    draw: drawCorners,
    space: fnSpace(4),
  },
  machine: {
    generate: generateMachine,
    // A column is a function of one input, so a null `x` asks for the input and a null `y` for the
    // output.
    search: (m) =>
      searchFunction(m.columns.map((c): FunctionRow => ({ inputs: [big(c.x)], output: big(c.y) }))),
    draw: drawMachine,
    space: fnSpace(1),
  },
  equations: {
    generate: generateEquations,
    search: solveEquations,
    draw: drawEquations,
    space: () => ({ shapes: 2, rules: equationsSpaceSize(3) }),
  },
  symbols: {
    generate: generateSymbols,
    search: solveEquations,
    draw: drawEquations,
    // Shares its search and drawing with `equations`; the generator and the size passed here are
    // what differ.
    space: () => ({ shapes: 2, rules: equationsSpaceSize(4) }),
  },
  operator: { generate: generateOperator, search: searchOperator, draw: drawOperator, space: fnSpace(2) },
  crossgrid: {
    generate: generateCrossGrid,
    search: searchCrossGrid,
    draw: drawCrossGrid,
    // Shapes add up while rules multiply, since a sequence rule pairs with a function rule: 10 and
    // 20 of them give 200 pairs.
    space: () => ({
      shapes: sequenceRules().length + functionSpace(2).length,
      rules: sequenceSpaceSize() * functionSpaceSize(2),
    }),
  },
  figures: {
    generate: generateFigures,
    search: searchFigures,
    draw: drawFigures,
    // One two-input space and two one-input spaces are added, not multiplied, so they count as
    // alternatives.
    space: () => ({
      shapes: functionSpace(2).length + 2 * functionSpace(1).length,
      rules: functionSpaceSize(2) + 2 * functionSpaceSize(1),
    }),
  },
  chain: {
    generate: generateChain,
    search: searchChain,
    draw: drawChain,
    space: () => ({
      shapes: chainSpaceSize() + functionSpace(1).length,
      rules: chainSpaceSize() + functionSpaceSize(1),
    }),
  },
  pyramid: {
    generate: generatePyramid,
    search: solvePyramid,
    draw: drawPyramid,
    // An upper bound: `solvePyramid` tries 0 to 999 under each of its 14 rules, 14,000 cases, only
    // when the blank is in the bottom row; a higher blank needs one pass per rule.
    space: () => ({ shapes: PYRAMID_RULES, rules: PYRAMID_RULES * 1000 }),
  },
  looksay: {
    generate: generateLookSay,
    search: solveLookSay,
    draw: drawLookSay,
    // The extra one is the look-and-say reading, which `solveLookSay` tries beside the numeric
    // sequence rules.
    space: () => ({ shapes: sequenceRules().length + 1, rules: sequenceSpaceSize() + 1 }),
  },
  pattern: {
    generate: generatePattern,
    search: solvePattern,
    draw: drawPattern,
    // Counts the two ways of reading a row, × before + and left to right, that `solvePattern`
    // tests.
    space: () => ({ shapes: 2, rules: 2 }),
  },
};

/** The family's definition for a model, typed for it. */
export function familyOf<M extends PuzzleModel>(model: M): FamilyDef<M> {
  // The table is keyed by family, so the entry for model.family takes exactly this model's type;
  // TypeScript cannot follow that through the union, hence the cast.
  return families[model.family] as unknown as FamilyDef<M>;
}

/** A picture of `family` for the answer values, with its hint; null when the family cannot show them. */
export function generateFor(
  family: Family,
  values: Values,
  difficulty: number,
  rng: Rng,
): { model: PuzzleModel; hint: HintModel } | null {
  // Every family's generator makes a model of that family, which is a PuzzleModel.
  return (families[family] as FamilyDef<PuzzleModel>).generate(values, difficulty, rng);
}
