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

/** A number whose exponent is past MAX_EXPONENT: its value lies far outside what the calculator shows. */
export class ExponentOutOfRange extends NumberFormatException {
  constructor(text: string) {
    super(text, 'exponent out of range');
    this.name = 'ExponentOutOfRange';
  }
}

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
    throw new ExponentOutOfRange(text);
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

function bitLength(x: bigint): number {
  return x === 0n ? 0 : x.toString(2).length;
}

/** The smallest power of two a double holds (the last bit of the subnormals): 2^-1074. */
const MIN_BINARY_EXPONENT = -1074;
const MANTISSA_BITS = 53;

/**
 * The double nearest to a value, ties to even, as parsing its exact decimal text would give;
 * Infinity past the largest double, 0 below the smallest. Worked out on the integers, since
 * Number(n) / Number(d) rounds twice and overflows as soon as n or d alone passes 1.8e308.
 */
export function nearestDouble(value: Decimal): number {
  const { n, d } = value;
  if (n === 0n) return 0;
  const sign = value.s < 0n ? -1 : 1;
  // q = n / (d · 2^e) is to hold 53 bits; below the normal range the last bit is fixed at 2^-1074.
  let e = Math.max(bitLength(n) - bitLength(d) - MANTISSA_BITS, MIN_BINARY_EXPONENT);
  if (e > 1024) return sign * Infinity;
  // n / d = (q + r / b) · 2^e
  const divide = (exp: number): { q: bigint; r: bigint; b: bigint } => {
    const [a, b] = exp >= 0 ? [n, d << BigInt(exp)] : [n << BigInt(-exp), d];
    return { q: a / b, r: a % b, b };
  };
  let { q, r, b } = divide(e);
  if (q >= 1n << BigInt(MANTISSA_BITS)) ({ q, r, b } = divide(++e));
  else if (q < 1n << BigInt(MANTISSA_BITS - 1) && e > MIN_BINARY_EXPONENT) ({ q, r, b } = divide(--e));
  if (2n * r > b || (2n * r === b && (q & 1n) === 1n)) q++;
  // q < 2^54 is exact as a double, and so is every power of two from 2^-1074 up.
  return sign * Number(q) * 2 ** e;
}

/**
 * Exponential form with 5 digits after the point and a bare exponent, from the value's nearest
 * double: 15241578750190521 → "1.52416e16", 0.0000001 → "1.00000e-7", 1.000005e23 → "1.00000e23"
 * (its double lies just below the half). Null when that double is infinite, or zero for a value
 * that is not: the value is out of the range the calculator shows.
 */
export function exponentialText(value: Decimal): string | null {
  const x = nearestDouble(value);
  if (!Number.isFinite(x) || (x === 0 && value.n !== 0n)) return null;
  return x.toExponential(5).replace('+', '');
}
