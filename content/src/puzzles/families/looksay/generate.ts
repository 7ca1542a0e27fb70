import type { HintModel, LookSayModel } from '../../model';

// Look and say: read the digits of a term aloud in runs ("1113": three 1s, one 3) to get the next ("3113").

export function readAloud(term: string): string {
  return (term.match(/(\d)\1*/g) ?? []).map((run) => `${run.length}${run[0]}`).join('');
}

const SHOWN = 6;

export function generateLookSay(values: readonly number[]) {
  if (values.length > 1) return null;
  const target = String(values[0]);
  for (let seed = 1; seed <= 9; seed++) {
    const terms = [String(seed)];
    while (terms.length < 14 && terms[terms.length - 1].length < target.length)
      terms.push(readAloud(terms[terms.length - 1]));
    const at = terms.indexOf(target);
    if (at < 4) continue;
    const shown = terms.slice(Math.max(0, at - SHOWN), at);
    const model: LookSayModel = { family: 'looksay', terms: [...shown, null] };
    const last = shown[shown.length - 1];
    const prev = shown[shown.length - 2];
    const runs = (t: string) => (t.match(/(\d)\1*/g) ?? []).join(' ');
    const hint: HintModel = {
      kind: 'lines',
      lines: [
        [{ kind: 'text', text: runs(prev) }],
        [{ kind: 'text', text: (prev.match(/(\d)\1*/g) ?? []).map((r) => `${r.length}×${r[0]}`).join(' ') }],
        [{ kind: 'text', text: `→ ${last}` }],
      ],
    };
    return { model, hint };
  }
  return null;
}
