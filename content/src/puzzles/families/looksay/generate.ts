/*
 * Makes a puzzle for a single answer by growing a chain from each seed digit in turn until the
 * answer turns up late enough in one. The terms just before it, six at most, are shown ahead of a
 * blank, and the hint splits the last shown step into its runs.
 */
import { at } from '../../list';
import type { HintModel, LookSayModel, Values } from '../../model';

// Look and say: read the digits of a term aloud in runs ("1113": three 1s, one 3) to get the next ("3113").

export function readAloud(term: string): string {
  return (term.match(/(\d)\1*/g) ?? []).map((run) => `${run.length}${run[0]}`).join('');
}

const SHOWN = 6;

export function generateLookSay(values: Values) {
  if (values.length > 1) return null;
  const target = String(values[0]);
  for (let seed = 1; seed <= 9; seed++) {
    const terms = [String(seed)];
    for (let term = String(seed); terms.length < 14 && term.length < target.length;) {
      term = readAloud(term);
      terms.push(term);
    }
    const place = terms.indexOf(target);
    // At least four terms must lead up to the blank: 132113 stands at place 4, after 3, 13, 1113
    // and 3113.
    if (place < 4) continue;
    const shown = terms.slice(Math.max(0, place - SHOWN), place);
    const model: LookSayModel = { family: 'looksay', terms: [...shown, null] };
    const last = at(shown, -1);
    const prev = at(shown, -2);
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
