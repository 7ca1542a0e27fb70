import type { LookSayModel } from '../../model';
import { searchSequence } from '../../search/sequences';
import type { SearchOutcome } from '../../solve';

// The look-and-say search reads each term as the runs of digits of the one before ("1113": three 1s,
// one 3 → "3113") and also tries the whole sequence space on the terms as numbers: every reading that
// fits the shown terms gives its answer.

function describe(term: string): string {
  let out = '';
  for (let i = 0; i < term.length;) {
    let j = i;
    while (term[j] === term[i]) j++;
    out += `${j - i}${term[i]}`;
    i = j;
  }
  return out;
}

export function solveLookSay(model: LookSayModel): SearchOutcome {
  const shown = model.terms.filter((t): t is string => t !== null);
  const final = shown[shown.length - 1];
  const answers = new Set<string>();
  const asRead =
    final !== undefined &&
    model.terms[model.terms.length - 1] === null &&
    shown.length === model.terms.length - 1 &&
    shown.every((term, i) => i === 0 || describe(shown[i - 1] ?? '') === term);
  if (asRead) answers.add(describe(final));
  const numbers = searchSequence(model.terms.map((t) => (t === null ? null : BigInt(t))));
  for (const a of numbers.answers) answers.add(a);
  return {
    answers: [...answers],
    rank: asRead ? 0 : numbers.rank,
    weight: asRead ? 2 : numbers.weight,
    open: numbers.open,
  };
}
