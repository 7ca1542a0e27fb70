/*
 * Compares the engine with a second, differently built evaluation on seeded random expressions,
 * then feeds it random keys. draw supplies token texts along with operand values computed apart
 * from parseDecimal, and reference combines those values by terms and factors. The cases and the
 * key runs take their numbers from one generator, so an extra draw anywhere changes everything
 * drawn after it.
 */
import Fraction from 'fraction.js';
import { describe, expect, it } from 'vitest';
import { Calculator } from './Calculator';
import { NumberFormatException } from './decimal';

/** mulberry32: a small seeded generator, so every run draws the same cases. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the result unsigned before it is divided by 2^32, so the value is at least 0
    // and below 1. Index calculations rely on never reaching 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The element at i, which the drawing guarantees is there. */
function at<T>(list: readonly T[], i: number): T {
  const x = list[i];
  if (x === undefined) throw new Error(`no element ${i}`);
  return x;
}

/**
 * The text goes to the engine and the value to the reference, so a parsing mistake cannot cancel
 * itself out.
 */
interface NumberCase {
  text: string;
  value: Fraction;
}

const OPS = ['+', '-', '×', '÷'];

function draw(rnd: () => number) {
  // Both ends are included: int(0, 9) with a draw of 0.99 gives floor(9.9) = 9.
  const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
  const digits = (count: number) => Array.from({ length: count }, () => String(int(0, 9))).join('');
  const pick = <T>(list: readonly T[]) => at(list, int(0, list.length - 1));

  /** A number as the player types it, or as a result leaves it (signed, exponential), with its value built apart. */
  function number(first: boolean): NumberCase {
    // Zeros are common so that division by zero comes up often.
    if (rnd() < 0.15) return { text: pick(['0', '0.', '0.0']), value: new Fraction(0) };
    const whole = digits(int(1, rnd() < 0.2 ? 30 : 4));
    // -1 means no point at all, while 0 leaves a bare trailing point as in "12.".
    const places = rnd() < 0.5 ? int(0, rnd() < 0.2 ? 25 : 3) : -1;
    const fraction = places >= 0 ? digits(places) : '';
    // Only the first operand may carry an exponent or a sign, as a result moved up by reset would.
    const exponent = first && rnd() < 0.15 ? int(-20, 20) : null;
    const negative = first && rnd() < 0.2;
    // The digits are read as one integer and scaled: "-12.5e-2" starts as 125/10, becomes 1/8
    // after the exponent and -1/8 after the sign.
    let value = new Fraction(BigInt(whole + fraction), 10n ** BigInt(fraction.length));
    if (exponent !== null) value = value.mul(new Fraction(10n).pow(exponent));
    if (negative) value = value.neg();
    const text =
      (negative ? '-' : '') +
      whole +
      (places >= 0 ? `.${fraction}` : '') +
      (exponent !== null ? `e${exponent}` : '');
    return { text, value };
  }

  const count = int(1, 10);
  const numbers = Array.from({ length: count }, (_, i) => number(i === 0));
  const ops = Array.from({ length: count - 1 }, () => pick(OPS));
  const trailing = rnd() < 0.3 ? pick(OPS) : null;
  // There is one operator fewer than numbers, so the last number stands alone. Ten numbers, nine
  // operators and a trailing one give at most 20 tokens.
  const tokens = numbers.flatMap((n, i) => (i < ops.length ? [n.text, at(ops, i)] : [n.text]));
  if (trailing) tokens.push(trailing);
  return { numbers: numbers.map((n) => n.value), ops, tokens };
}

/** The same expression by the school rule, written as terms of factors: × and ÷ first, left to right, ÷0 is 0. */
function reference(numbers: Fraction[], ops: string[]): Fraction {
  const terms: Fraction[] = [at(numbers, 0)];
  const signs: string[] = [];
  // A + or - opens a new term, and × or ÷ changes the latest one in place. For 2+6÷0×3 the terms
  // go from 2, 6 to 2, 0 and stay there, which sums to 2.
  ops.forEach((op, i) => {
    const right = at(numbers, i + 1);
    if (op === '+' || op === '-') {
      signs.push(op);
      terms.push(right);
    } else {
      const left = at(terms, terms.length - 1);
      terms[terms.length - 1] =
        op === '×' ? left.mul(right) : right.n === 0n ? new Fraction(0) : left.div(right);
    }
  });
  return signs.reduce(
    (acc, sign, i) => (sign === '+' ? acc.add(at(terms, i + 1)) : acc.sub(at(terms, i + 1))),
    at(terms, 0),
  );
}

/**
 * Relies on the fraction being in lowest terms: 3/6 would keep a factor 3 although it equals 0.5.
 */
function hasFiniteExpansion(v: Fraction): boolean {
  let d = v.d;
  while (d % 2n === 0n) d /= 2n;
  while (d % 5n === 0n) d /= 5n;
  return d === 1n;
}

function engineWith(tokens: string[]): Calculator {
  const c = new Calculator();
  c.tokens.push(...tokens);
  return c;
}

describe('calculate on random expressions (fixed seed)', () => {
  const rnd = random(20240611);
  // Drawn once, so both tests below judge the same expressions.
  const cases = Array.from({ length: 600 }, () => draw(rnd));

  it('ends with the exact value of the expression', () => {
    for (const { numbers, ops, tokens } of cases) {
      if (tokens.length < 2) continue; // a lone token is returned as typed
      expect(tokens.length).toBeLessThanOrEqual(20);
      const value = engineWith(tokens).evaluate();
      const expected = reference(numbers, ops);
      expect(value?.equals(expected), `${tokens.join(' ')}: ${value} ≠ ${expected}`).toBe(true);
    }
  });

  it('writes that value as text within the rounding of its form', () => {
    for (const { numbers, ops, tokens } of cases) {
      if (tokens.length < 2) continue;
      const text = engineWith(tokens).calculate();
      const expected = reference(numbers, ops);
      const where = `${tokens.join(' ')} → ${text}`;
      const exp = /^(?<lead>-?\d)\.(?<rest>\d{5})e(?<power>-?\d+)$/.exec(text)?.groups;
      if (exp) {
        // exponential: six significant digits
        expect(exp.lead?.replace('-', ''), where).not.toBe('0');
        const shown = new Fraction(`${exp.lead}.${exp.rest}`).mul(new Fraction(10n).pow(Number(exp.power)));
        const error = shown.sub(expected).abs();
        // Rounding to five places is off by at most 0.000005 against a leading digit of at least
        // 1, hence a relative error of 5 in 1,000,000.
        expect(error.lte(expected.abs().mul(new Fraction(5n, 1_000_000n))), where).toBe(true);
      } else {
        expect(text.length, where).toBeLessThanOrEqual(15);
        expect(text, where).not.toMatch(/\.\d*0$|\.$|^-0$/);
        const error = new Fraction(text).sub(expected).abs();
        // Finite expansions must match exactly; the others may differ by half a unit of the tenth
        // place, 0.00000000005.
        if (hasFiniteExpansion(expected)) expect(error.n, where).toBe(0n);
        else expect(error.lte(new Fraction(5n, 100_000_000_000n)), where).toBe(true);
      }
    }
  });

  it('ends on any sequence of keys', () => {
    const keys = [...'0123456789.', ...OPS, 'C', '<'];
    for (let run = 0; run < 300; run++) {
      const c = new Calculator();
      const length = 1 + Math.floor(rnd() * 40);
      for (let k = 0; k < length; k++) {
        c.addText(at(keys, Math.floor(rnd() * keys.length)));
        try {
          // Now and then the result becomes the new expression, so later keys also edit signed,
          // rounded and exponential texts.
          if (rnd() < 0.05) c.reset(c.calculate());
          expect(typeof c.calculate()).toBe('string');
        } catch (e) {
          // only the lone first "." cannot be read
          expect(e).toBeInstanceOf(NumberFormatException);
          expect(c.tokens[0]).toBe('.');
        }
      }
    }
  });
});
