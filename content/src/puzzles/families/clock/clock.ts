/*
 * Builds, solves and draws puzzles made of a run of clock times in which null marks the time to
 * find. Building starts from the wanted answer and steps backwards through minutes of the day,
 * while solving turns the shown times into minutes again and extends them. Both sides convert
 * through the same day length and hour rule, so 12 and 0 are treated alike in each. Drawing needs
 * only the finished model.
 */
import { at } from '../../list';
import type { ClockModel, HintModel, Values } from '../../model';
import type { Rng } from '../../rng';
import { searchSequence } from '../../search/sequences';
import type { SearchOutcome } from '../../solve';
import { fontFor, rect, svgDocument, textAt, threeAcross } from '../../svg';

// Clocks that move on by a rule. The search reads them as minutes of the day (one sequence), and as two
// sequences, the hours and the minutes each on their own; every reading gives its time.

const dayOf = (face: ClockModel['face']) => (face === 'hands' ? 720 : 1440);
/**
 * A face with hands has no hour 0, so its first hour reads 12: minute 10 gives 12 there but 0 on a
 * digital face.
 */
const hourOf = (face: ClockModel['face'], minutes: number) => {
  const h = Math.floor(minutes / 60) % (face === 'hands' ? 12 : 24);
  return face === 'hands' && h === 0 ? 12 : h;
};

export function searchClock(model: ClockModel): SearchOutcome {
  const day = dayOf(model.face);
  const answers = new Set<string>();
  let open = false;
  let rank: number | null = null;
  // Hour 12 counts as 0 before the half day is added back for digital faces: 12:30 on hands is 30,
  // and a digital 13:05 is 60 + 5 + 720 = 785.
  const asMinutes = model.times.map((t) =>
    t === null
      ? null
      : BigInt((t[0] % 12) * 60 + t[1] + (model.face === 'digital' ? Math.floor(t[0] / 12) * 720 : 0)),
  );
  const whole = searchSequence(asMinutes);
  open ||= whole.open;
  rank = whole.rank;
  for (const f of whole.fillings)
    answers.add(
      f
        .map((m) => {
          // A sequence may run past the end of the day, so it wraps: 730 on a face with hands
          // becomes 10, written "12,10".
          const x = Number(m) % day;
          return `${hourOf(model.face, x)},${x % 60}`;
        })
        .join(','),
    );
  const hours = searchSequence(model.times.map((t) => (t === null ? null : BigInt(t[0]))));
  const minutes = searchSequence(model.times.map((t) => (t === null ? null : BigInt(t[1]))));
  open ||= hours.open || minutes.open;
  for (const h of hours.fillings)
    for (const m of minutes.fillings) {
      // Every hours filling meets every minutes filling, and a pair with a value no clock shows is
      // dropped whole.
      const ok = h.every((x) => x >= 0n && x <= 24n) && m.every((x) => x >= 0n && x < 60n);
      // Both sequences have their nulls in the same places, so index i means the same blank in
      // each; the "hour,minute" text matches the one above, letting the set merge equal answers.
      if (ok) answers.add(h.map((x, i) => `${x},${m[i] ?? 0n}`).join(','));
    }
  return { answers: [...answers], rank, weight: 2 + (whole.weight ?? 0), open };
}

export function generateClock(values: Values, difficulty: number, rng: Rng) {
  if (values.length !== 2) return null;
  const [h, m] = [values[0], at(values, 1)];
  if (m > 59 || h > 23) return null;
  const face: ClockModel['face'] = h <= 12 && h >= 1 && m % 5 === 0 ? 'hands' : 'digital';
  const day = dayOf(face);
  // This must mirror the conversion in searchClock, or the search would read other minutes than
  // those built here.
  const target = (h % 12) * 60 + m + (face === 'digital' && h >= 12 ? 720 : 0);
  const count = 5;
  // Easy clocks move on by a fixed time; harder ones by times that grow.
  const step = face === 'hands' ? rng.pick([35, 50, 65, 70, 85, 95]) : rng.pick([37, 49, 73, 83, 97]);
  const grow = difficulty >= 3 ? (face === 'hands' ? rng.pick([10, 15, 20]) : rng.pick([7, 11, 13])) : 0;
  const minutes = [target];
  // Walking back from the target meets the largest gap first. With step 35 and grow 10 the gaps
  // are 75, 65, 55, 45, 35, so target 275 (4:35) gives 0, 35, 80, 135, 200, 275.
  let d = step + grow * (count - 1);
  for (let i = 1; i <= count; i++) {
    minutes.unshift(at(minutes, 0) - d);
    d -= grow;
  }
  // A run that would begin before minute 0 is given up, so the shown times never cross midnight or
  // noon on the hands.
  if (minutes.some((x) => x < 0 || x >= day)) return null;
  const times: ClockModel['times'] = minutes.map((x, i) =>
    i === minutes.length - 1 ? null : [hourOf(face, x), x % 60],
  );
  const model: ClockModel = { family: 'clock', face, times };
  const label = (x: number) => `+${Math.floor(x / 60)}:${String(x % 60).padStart(2, '0')}`;
  const gaps = minutes.slice(1, 4).map((x, i) => label(x - at(minutes, i)));
  const hint: HintModel = {
    kind: 'lines',
    lines: [
      [{ kind: 'text', text: gaps.slice(0, 2).join('  ') }],
      [{ kind: 'text', text: `${gaps[2] ?? ''}  …` }],
      // The answer is two values, the hour then the minute, typed as a shown clock would be.
      [
        {
          kind: 'text',
          text: `${at(times, 0)?.[0] ?? 1}:${String(at(times, 0)?.[1] ?? 5).padStart(2, '0')}  →  ${at(times, 0)?.[0] ?? 1},${at(times, 0)?.[1] ?? 5}`,
        },
      ],
    ],
  };
  return { model, hint };
}

function handsAt(cx: number, cy: number, r: number, [h, m]: [number, number]): string {
  const hand = (angle: number, length: number, width: number) => {
    // Angle 0 must point up, but cosine and sine start at the right; y grows downwards, so larger
    // angles turn clockwise.
    const a = (angle - 90) * (Math.PI / 180);
    const x = cx + Math.cos(a) * length;
    const y = cy + Math.sin(a) * length;
    return `<path d="M${cx.toFixed(1)} ${cy.toFixed(1)}L${x.toFixed(1)} ${y.toFixed(1)}" class="s" stroke-width="${width}"/>`;
  };
  // The hour hand creeps on with the minutes: 3:30 puts it at 105 degrees and the minute hand at
  // 180.
  return hand(((h % 12) + m / 60) * 30, r * 0.5, 3.2) + hand(m * 6, r * 0.8, 2);
}

export function drawClock(model: ClockModel): string {
  const centres = threeAcross(model.times.length, false);
  const body = model.times.map((t, i) => {
    const { cx, cy, cell } = at(centres, i);
    const r = cell / 2 - 3;
    // The asked clock shows an hour and a minute to find: "? : ?".
    const asked = () =>
      textAt(cx - r * 0.42, cy, '?', r * 0.6, 'a') +
      textAt(cx, cy, ':', r * 0.6, 'a') +
      textAt(cx + r * 0.42, cy, '?', r * 0.6, 'a');
    if (model.face === 'digital') {
      const text = t === null ? '' : `${t[0]}:${String(t[1]).padStart(2, '0')}`;
      return (
        rect(cx - r, cy - r * 0.5, 2 * r, r, t === null ? 'q' : 'c', 6) +
        (t === null ? asked() : textAt(cx, cy, text, fontFor(text, 2 * r * 0.86, 20)))
      );
    }
    const ticks = Array.from({ length: 12 }, (_, k) => {
      const a = (k * 30 - 90) * (Math.PI / 180);
      const [c, s] = [Math.cos(a), Math.sin(a)];
      const inner = k % 3 === 0 ? 0.72 : 0.82;
      return `M${(cx + c * r * inner).toFixed(1)} ${(cy + s * r * inner).toFixed(1)}L${(cx + c * r * 0.95).toFixed(1)} ${(cy + s * r * 0.95).toFixed(1)}`;
    }).join('');
    const face = `<circle cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" r="${r.toFixed(1)}" class="${t === null ? 'q' : 'c'}"/><path d="${ticks}" class="s" stroke-width="1.5"/>`;
    return face + (t === null ? asked() : handsAt(cx, cy, r, t));
  });
  return svgDocument(body.join(''));
}
