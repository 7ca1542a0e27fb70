// Whole-number helpers shared by the searches, in BigInt so that twelve-digit terms stay exact.
// A helper answers null where its value is not a whole number a puzzle could show.

const LARGE = 10n ** 15n;

export const abs = (x: bigint) => (x < 0n ? -x : x);

/** The value itself when it stays within what a puzzle shows, else null. */
export const tame = (x: bigint | null): bigint | null => (x === null || abs(x) > LARGE ? null : x);

export const digitsOf = (x: bigint) => [...abs(x).toString()].map(BigInt);

export const digitSum = (x: bigint) => digitsOf(x).reduce((s, d) => s + d, 0n);

export const digitProduct = (x: bigint) => digitsOf(x).reduce((s, d) => s * d, 1n);

export const reversed = (x: bigint) => BigInt([...abs(x).toString()].reverse().join(''));

export const concat = (a: bigint, b: bigint): bigint | null =>
  a < 0n || b < 0n ? null : tame(BigInt(`${a}${b}`));

export function power(base: bigint, exp: bigint): bigint | null {
  if (exp < 0n || exp > 60n) return null;
  return tame(base ** exp);
}

export function factorial(n: bigint): bigint | null {
  if (n < 0n || n > 17n) return null;
  let f = 1n;
  for (let i = 2n; i <= n; i++) f *= i;
  return f;
}

export const triangle = (n: bigint) => (n * (n + 1n)) / 2n;

export function exactDiv(a: bigint, b: bigint): bigint | null {
  return b !== 0n && a % b === 0n ? a / b : null;
}

/** The whole square root, or null when x is not a perfect square. */
export function squareRoot(x: bigint): bigint | null {
  if (x < 0n) return null;
  let r = BigInt(Math.floor(Math.sqrt(Number(x))));
  while (r * r > x) r--;
  while ((r + 1n) * (r + 1n) <= x) r++;
  return r * r === x ? r : null;
}

const fibs: bigint[] = [0n, 1n];
while (fibs.length < 80) fibs.push((fibs.at(-1) ?? 0n) + (fibs.at(-2) ?? 0n));

/** The n-th Fibonacci number, 0, 1, 1, 2, 3, 5 … */
export const fibonacci = (n: bigint): bigint | null =>
  n >= 0n && n < 80n ? (fibs[Number(n)] ?? null) : null;

const primes: bigint[] = [];
for (let p = 2; primes.length < 200; p++) {
  if (primes.every((q) => p % Number(q) !== 0)) primes.push(BigInt(p));
}

/** The n-th prime counted from n = 1 (2, 3, 5, 7 …). */
export const prime = (n: bigint): bigint | null =>
  n >= 1n && n <= 200n ? (primes[Number(n) - 1] ?? null) : null;
