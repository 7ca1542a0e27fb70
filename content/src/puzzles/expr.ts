import type { Shape, Token } from './model';

/** How a line is read: × and ÷ before + and − (as taught), or strictly left to right (as a simple calculator). */
export type Reading = 'precedence' | 'left to right';
export const READINGS: readonly Reading[] = ['precedence', 'left to right'];

/**
 * The value of a line of tokens, brackets first, or undefined when a division is not exact or a symbol
 * has no value.
 */
export function evaluate(
  tokens: readonly Token[],
  valueOf: (shape: Shape) => bigint | undefined = () => undefined,
  reading: Reading = 'precedence',
) {
  let pos = 0;
  let failed = false;

  const atom = (): bigint => {
    const t = tokens[pos++];
    if (t === undefined) return fail();
    if (t.kind === 'num') return BigInt(t.value);
    if (t.kind === 'shape') return valueOf(t.shape) ?? fail();
    if (t.op === '(') {
      const v = sum();
      const close = tokens[pos++];
      return close?.kind === 'op' && close.op === ')' ? v : fail();
    }
    return fail();
  };
  const product = (): bigint => {
    let v = atom();
    for (let t = tokens[pos]; t?.kind === 'op' && (t.op === '×' || t.op === '÷'); t = tokens[pos]) {
      pos++;
      const r = atom();
      if (t.op === '×') v *= r;
      else if (r === 0n || v % r !== 0n) return fail();
      else v /= r;
    }
    return v;
  };
  const sum = (): bigint => {
    if (reading === 'left to right') return chain();
    let v = product();
    for (let t = tokens[pos]; t?.kind === 'op' && (t.op === '+' || t.op === '−'); t = tokens[pos]) {
      pos++;
      v = t.op === '+' ? v + product() : v - product();
    }
    return v;
  };
  const chain = (): bigint => {
    let v = atom();
    for (let t = tokens[pos]; t?.kind === 'op' && t.op !== '(' && t.op !== ')'; t = tokens[pos]) {
      pos++;
      const r = atom();
      if (t.op === '+') v += r;
      else if (t.op === '−') v -= r;
      else if (t.op === '×') v *= r;
      else if (r === 0n || v % r !== 0n) return fail();
      else v /= r;
    }
    return v;
  };
  function fail(): bigint {
    failed = true;
    return 0n;
  }

  const value = sum();
  return failed || pos !== tokens.length ? undefined : value;
}

/** Tokens from a compact text such as "12 × 9 + 3" or "c + t × s" (c, t, s, r: circle, triangle, square, star). */
export function tokens(text: string): Token[] {
  const shapes: Record<string, Shape> = { c: 'circle', t: 'triangle', s: 'square', r: 'star' };
  return (text.match(/\d+|[a-z]|[+−×÷()]/g) ?? []).map((p): Token => {
    if (/^\d+$/.test(p)) return { kind: 'num', value: Number(p) };
    if (shapes[p]) return { kind: 'shape', shape: shapes[p] };
    return { kind: 'op', op: p as '+' | '−' | '×' | '÷' | '(' | ')' };
  });
}
