import type { CornersModel } from '../../model';

// The corners solver tries every way of combining the four corners once each with +, − and ×, in both
// bracketings ((w∘x)∘(y∘z) and ((w∘x)∘y)∘z) and every order, like the game of 24. A way counts when the
// three full figures obey it; the blank centre is what it then gives for the last figure.

type Op = (x: bigint, y: bigint) => bigint;
const ops: Op[] = [(x, y) => x + y, (x, y) => x - y, (x, y) => x * y];

type Index = 0 | 1 | 2 | 3;
const indices: Index[] = [0, 1, 2, 3];
type Order = [Index, Index, Index, Index];
const orders: Order[] = [];
(function permute(prefix: Index[]) {
  const [w, x, y, z] = prefix;
  if (w !== undefined && x !== undefined && y !== undefined && z !== undefined) orders.push([w, x, y, z]);
  for (const i of indices) if (!prefix.includes(i)) permute([...prefix, i]);
})([]);

type Way = (k: Corners) => bigint;
type Corners = readonly [bigint, bigint, bigint, bigint];
const ways: Way[] = [];
for (const [w, x, y, z] of orders)
  for (const o1 of ops)
    for (const o2 of ops)
      for (const o3 of ops) {
        ways.push((k) => o2(o1(k[w], k[x]), o3(k[y], k[z])));
        ways.push((k) => o3(o2(o1(k[w], k[x]), k[y]), k[z]));
      }

export function solveCorners(model: CornersModel): string[] {
  const full = model.figures.filter((g) => g.centre !== null);
  const open = model.figures.filter((g) => g.centre === null);
  const [asked] = open;
  if (asked === undefined || open.length !== 1 || full.length < 2) return [];
  const asBig = ([a, b, c, d]: readonly [number, number, number, number]): Corners => [
    BigInt(a),
    BigInt(b),
    BigInt(c),
    BigInt(d),
  ];
  const answers = new Set<string>();
  for (const way of ways)
    if (full.every((g) => way(asBig(g.corners)) === BigInt(g.centre as number)))
      answers.add(String(way(asBig(asked.corners))));
  return [...answers].filter((v) => !v.startsWith('-'));
}
