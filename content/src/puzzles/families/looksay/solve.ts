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
  if (model.terms[model.terms.length - 1] !== null || shown.length !== model.terms.length - 1) return [];
  for (let i = 1; i < shown.length; i++) if (describe(shown[i - 1]) !== shown[i]) return [];
  return [describe(shown[shown.length - 1])];
}
