/**
 * The whole numbers x ≥ 0 with f(x) = y, for rules that are steady (rising or falling) beyond a small
 * start, as every polynomial a puzzle uses is: the start is scanned, the rest searched by halving.
 */
export function wholeRoots(
  f: (x: bigint) => bigint | null,
  y: bigint,
  scan = 300n,
  far = 1n << 48n,
): bigint[] {
  const found: bigint[] = [];
  for (let x = 0n; x <= scan; x++) if (f(x) === y) found.push(x);
  const a = f(scan);
  const b = f(scan + 1n);
  if (a === null || b === null || a === b) return found;
  const rising = b > a;
  const before = (x: bigint) => {
    const v = f(x);
    return v !== null && (rising ? v < y : v > y);
  };
  let lo = scan + 1n;
  let hi = far;
  if (before(hi)) return found;
  while (lo < hi) {
    const mid = (lo + hi) / 2n;
    if (before(mid)) lo = mid + 1n;
    else hi = mid;
  }
  if (f(lo) === y) found.push(lo);
  return found;
}
