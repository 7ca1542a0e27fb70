import { SIZE, type Scene } from './svg';

// Whether a picture reads at the size the game shows it. A puzzle fills 0.7 of a 390 px wide phone
// (273 px); a hint is drawn in the tips box's inner square, 0.4 of the width (156 px). Text must come
// out at least 13 px in a puzzle and 12 px in a hint; every stroke (a line, a polygon's edge, an arc)
// keeps a clearance from every text (the numbers, the "?"), measured from the stroke's edge;
// nothing may reach past the picture's edge; every text of one role takes one size.

export const PHONE = 390;
export const SHOWN = { puzzle: 0.7 * PHONE, hint: 0.4 * PHONE } as const;
export const SMALLEST_PX = { puzzle: 13, hint: 12 } as const;

export type PictureKind = keyof typeof SHOWN;

/** The size in CSS pixels at which a text of `size` picture units shows. */
export const shownPx = (size: number, kind: PictureKind) => (size * SHOWN[kind]) / SIZE;

type Quad = readonly [number, number, number, number];

/** The room, in picture units, a text keeps from the edge of every stroke (about 1.4 px on a phone). */
export const CLEARANCE = 1;

function crosses([x1, y1, x2, y2]: Quad, [bx0, by0, bx1, by1]: Quad): boolean {
  // Liang–Barsky clipping of the segment against the box, shrunk a little so that touching is allowed.
  const [a0, b0, a1, b1] = [bx0 + 0.4, by0 + 0.4, bx1 - 0.4, by1 - 0.4];
  const [dx, dy] = [x2 - x1, y2 - y1];
  let [t0, t1] = [0, 1];
  const edges: [number, number][] = [
    [-dx, x1 - a0],
    [dx, a1 - x1],
    [-dy, y1 - b0],
    [dy, b1 - y1],
  ];
  for (const [p, q] of edges) {
    if (p === 0) {
      if (q < 0) return false;
      continue;
    }
    const t = q / p;
    if (p < 0) t0 = Math.max(t0, t);
    else t1 = Math.min(t1, t);
    if (t0 > t1) return false;
  }
  return true;
}

function pointToSegment(px: number, py: number, [x1, y1, x2, y2]: Quad): number {
  const [dx, dy] = [x2 - x1, y2 - y1];
  const len = dx * dx + dy * dy;
  const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / len));
  return Math.hypot(px - (x1 + t * dx), py - (y1 + t * dy));
}

function pointToBox(px: number, py: number, [x0, y0, x1, y1]: Quad): number {
  return Math.hypot(Math.max(x0 - px, 0, px - x1), Math.max(y0 - py, 0, py - y1));
}

/** How far a straight piece of stroke passes from a text's box: 0 when it crosses it. */
export function gapBetween(segment: Quad, box: Quad): number {
  if (crosses(segment, [box[0] - 0.4, box[1] - 0.4, box[2] + 0.4, box[3] + 0.4])) return 0;
  const [x1, y1, x2, y2] = segment;
  const corners: [number, number][] = [
    [box[0], box[1]],
    [box[2], box[1]],
    [box[0], box[3]],
    [box[2], box[3]],
  ];
  return Math.min(
    pointToBox(x1, y1, box),
    pointToBox(x2, y2, box),
    ...corners.map(([x, y]) => pointToSegment(x, y, segment)),
  );
}

/** Everything that keeps a picture from reading well, as short texts; none for a legible picture. */
export function legibilityProblems(scene: Scene, kind: PictureKind): string[] {
  const out: string[] = [];
  const sizes = new Map<string, Set<number>>();
  for (const t of scene.texts) {
    sizes.set(t.role, (sizes.get(t.role) ?? new Set()).add(t.size));
    const px = shownPx(t.size, kind);
    if (px < SMALLEST_PX[kind]) out.push(`"${t.text}" shows at ${px.toFixed(1)} px`);
    const [touching] = scene.segments.filter(
      ([x1, y1, x2, y2, w]) => gapBetween([x1, y1, x2, y2], t.box) < w / 2 + CLEARANCE,
    );
    if (touching)
      out.push(
        gapBetween([touching[0], touching[1], touching[2], touching[3]], t.box) === 0
          ? `a line crosses "${t.text}"`
          : `a line passes closer than ${CLEARANCE} to "${t.text}"`,
      );
    const [x0, y0, x1, y1] = t.box;
    if (x0 < 0 || y0 < 0 || x1 > SIZE || y1 > SIZE) out.push(`"${t.text}" reaches past the edge`);
  }
  for (const [role, set] of sizes) if (set.size > 1) out.push(`${role} texts in ${set.size} sizes`);
  if (
    scene.extents.some(([x0, y0, x1, y1]) => x0 < -0.01 || y0 < -0.01 || x1 > SIZE + 0.01 || y1 > SIZE + 0.01)
  )
    out.push('a mark reaches past the edge');
  return out;
}

/** The smallest text of a picture, in CSS pixels as shown. */
export const smallestPx = (scene: Scene, kind: PictureKind) =>
  Math.min(...scene.texts.map((t) => shownPx(t.size, kind)));
