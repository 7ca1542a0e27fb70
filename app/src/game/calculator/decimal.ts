import Fraction from 'fraction.js';

export type Decimal = Fraction;

/** Raised for a number text that cannot be read, such as the lone "." typed into an empty engine. */
export class NumberFormatException extends Error {
  constructor(text: string, why = 'not a number') {
    super(`${why}: "${text}"`);
    this.name = 'NumberFormatException';
  }
}

// sign, digits with an optional point, an optional exponent: "-12.5", "3.", ".5", "1.52416e16", "1.00000e-7"
const NUMBER = /^(-?)(\d*)(?:\.(\d*))?(?:e(-?)(\d*))?$/;

/**
 * Beyond this the power of ten alone would fill memory; only a player typing digits onto the exponent
 * of a result ("1.00000e-7" → "1.00000e-77777…") gets here.
 */
export const MAX_EXPONENT = 10_000;

const TEN = 10n;

/** The exact value of a number text; read as a fraction of integers, so any number of digits stays exact. */
export function parseDecimal(text: string): Decimal {
  const m = NUMBER.exec(text);
  if (!m) throw new NumberFormatException(text);
  const [, sign, whole, fraction = '', expSign, expDigits] = m;
  if (whole === '' && fraction === '') throw new NumberFormatException(text);
  // "1.52416e" appears while the player deletes back through an exponential result: no exponent yet.
  const exponent = expDigits ? Number(expDigits) * (expSign ? -1 : 1) : 0;
  if (!Number.isSafeInteger(exponent) || Math.abs(exponent) > MAX_EXPONENT) {
    throw new NumberFormatException(text, 'exponent out of range');
  }
  let n = BigInt(whole + fraction || '0');
  let d = TEN ** BigInt(fraction.length);
  if (exponent >= 0) n *= TEN ** BigInt(exponent);
  else d *= TEN ** BigInt(-exponent);
  return new Fraction(sign ? -n : n, d);
}

/** Exponents of 2 and 5 in d, or null when d has any other prime factor (no finite decimal expansion). */
function decimalPlaces(d: bigint): number | null {
  let twos = 0;
  let fives = 0;
  while (d % 2n === 0n) {
    d /= 2n;
    twos++;
  }
  while (d % 5n === 0n) {
    d /= 5n;
    fives++;
  }
  return d === 1n ? Math.max(twos, fives) : null;
}

/** Integer quotient a / b rounded half away from zero, for a, b ≥ 0. */
function roundedQuotient(a: bigint, b: bigint): bigint {
  return (2n * a + b) / (2n * b);
}

function withPoint(digits: bigint, places: number): string {
  if (places === 0) return digits.toString();
  const text = digits.toString().padStart(places + 1, '0');
  return `${text.slice(0, -places)}.${text.slice(-places)}`;
}

/**
 * The decimal text of a value: whole numbers as digits, finite expansions in full, others rounded
 * half away from zero to 10 places; then trailing zeros and a trailing point are dropped.
 * 1/3 → "0.3333333333", 1/2048 → "0.00048828125".
 */
export function decimalText(value: Decimal): string {
  const { n, d } = value;
  const places = decimalPlaces(d);
  const digits = places === null ? roundedQuotient(n * TEN ** 10n, d) : (n * TEN ** BigInt(places)) / d;
  let text = withPoint(digits, places ?? 10);
  while (text.includes('.') && (text.endsWith('0') || text.endsWith('.'))) text = text.slice(0, -1);
  // A value that rounds to nothing reads 0, never -0.
  return digits === 0n || value.s > 0n ? text : `-${text}`;
}

function digitCount(x: bigint): number {
  return x.toString().length;
}

/**
 * Exponential form with 5 digits after the point and a bare exponent: 15241578750190521 → "1.52416e16",
 * 0.0000001 → "1.00000e-7". Worked out on the exact value (so it never overflows to Infinity), with
 * the rounding of Number.prototype.toExponential: halves go up in magnitude.
 */
export function exponentialText(value: Decimal): string {
  const { n, d } = value;
  if (n === 0n) return '0.00000e0';
  let e = digitCount(n) - digitCount(d);
  // mantissa × 10^5 = n × 10^(5 − e) / d, moved until it lies in [10^5, 10^6)
  const scaled = (exp: number): [bigint, bigint] =>
    exp <= 5 ? [n * TEN ** BigInt(5 - exp), d] : [n, d * TEN ** BigInt(exp - 5)];
  const LOW = 100_000n;
  const HIGH = 1_000_000n;
  for (;;) {
    const [a, b] = scaled(e);
    if (a < LOW * b) e--;
    else if (a >= HIGH * b) e++;
    else break;
  }
  let [a, b] = scaled(e);
  let mantissa = roundedQuotient(a, b);
  if (mantissa === HIGH) {
    e++;
    [a, b] = scaled(e);
    mantissa = roundedQuotient(a, b);
  }
  const digits = mantissa.toString();
  return `${value.s < 0n ? '-' : ''}${digits[0]}.${digits.slice(1)}e${e}`;
}
