import type { LookSayModel } from '../../model';

// The look-and-say solver checks that every shown term describes the runs of digits in the one before,
// and then describes the last shown term.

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

export function solveLookSay(model: LookSayModel): string[] {
  const shown = model.terms.filter((t): t is string => t !== null);
  const final = shown[shown.length - 1];
  if (final === undefined || model.terms[model.terms.length - 1] !== null) return [];
  if (shown.length !== model.terms.length - 1) return [];
  if (shown.some((term, i) => i > 0 && describe(shown[i - 1] ?? '') !== term)) return [];
  return [describe(final)];
}
