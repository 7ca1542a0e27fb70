// The game's emblem, a sheet with its corner folded over and four puzzle cells, the asked one in amber:
// shared by the app icon, the title bar and the promotional picture. Drawn in a 100 × 100 box.

export const BLUE = '#3863a1';
export const BUTTON = '#4888c8';
export const EDGE = '#2f4868';
export const AMBER = '#ffd54f';

export function emblem(): string {
  const cell = (x: number, y: number, fill: string) =>
    `<rect x="${x}" y="${y}" width="21" height="21" rx="4" fill="${fill}"/>`;
  return (
    `<path d="M14 12H66L88 34V88H14Z" fill="#fff"/>` +
    `<path d="M66 12V34H88Z" fill="#b9cfee"/>` +
    `<path d="M24 22H54M24 29H46" stroke="#b9cfee" stroke-width="3.5" stroke-linecap="round"/>` +
    cell(24, 40, BUTTON) +
    cell(53, 40, BLUE) +
    cell(24, 66 - 2, BLUE) +
    cell(53, 66 - 2, AMBER)
  );
}
