// Pictures without text, drawn at build: the app icon and its PWA forms, the ticks, the activity icons.
import { AMBER, BLUE, BUTTON, EDGE, emblem } from './emblem';

/**
 * Sets a viewBox but no width or height, so the body draws in its own units and the renderer
 * chooses the pixel size; the w to h ratio fixes the shape. The body goes in as markup, unescaped.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** The app icon: the emblem on a rounded blue tile. */
export function appIcon(): string {
  // Scaled by .84, the emblem's 100-unit box becomes 84 wide, and the shift of 8 leaves 8 units on
  // each side. Changing the scale means changing the shift to (100 − 84) / 2 in the same way. The
  // darker lower half is painted before the emblem, so it shades the tile only.
  return svg(
    100,
    100,
    `<rect width="100" height="100" rx="22" fill="${BLUE}"/><rect y="50" width="100" height="50" rx="0" fill="${EDGE}" opacity=".18"/>` +
      `<g transform="translate(8 8) scale(.84)">${emblem()}</g>`,
  );
}

/** For launchers that cut their own shape: full-bleed blue, the emblem inside the safe circle. */
export function maskableIcon(): string {
  // The corners stay square because the launcher does the cutting. Maskable icons keep their
  // content within a circle of radius 40 about the centre. At .58 the sheet's farthest corner,
  // (88, 88), lands at about (72, 72), some 31 units from the centre, so it stays well inside.
  return svg(
    100,
    100,
    `<rect width="100" height="100" fill="${BLUE}"/><g transform="translate(21 21) scale(.58)">${emblem()}</g>`,
  );
}

/** The small tick under a solved level's number: white, for blue buttons. */
export function smallTick(): string {
  // The box is 40 × 32, so a render 40 pixels wide is 32 high. The points keep at least 5 units
  // from the sides, which leaves room for the 3.5 units the stroke and its round caps reach beyond
  // them.
  return svg(
    40,
    32,
    `<path d="M5 17L15 27L35 6" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** The big "correct" picture of the success dialog, on a white card. */
export function bigTick(): string {
  // A four-pointed star: the path alternates tips at distance r with inner corners offset by 0.3r
  // both ways. For (168, 38, 14) the top tip is at (168, 24) and the next corner at (172.2, 33.8).
  // A larger factor than 0.3 makes the star blunter.
  const sparkle = (x: number, y: number, r: number) =>
    `<path d="M${x} ${y - r}L${x + r * 0.3} ${y - r * 0.3}L${x + r} ${y}L${x + r * 0.3} ${y + r * 0.3}L${x} ${y + r}L${x - r * 0.3} ${y + r * 0.3}L${x - r} ${y}L${x - r * 0.3} ${y - r * 0.3}Z" fill="${AMBER}"/>`;
  // Later shapes cover earlier ones, so the shadow, the same disc 4 units lower, shows only as a
  // rim below the green one. The sparkles clear the disc's radius of 74: the first has its centre
  // about 92 units from the middle and reaches 14.
  return svg(
    200,
    200,
    `<circle cx="100" cy="104" r="74" fill="${EDGE}" opacity=".15"/>` +
      `<circle cx="100" cy="100" r="74" fill="#43b66b"/>` +
      `<circle cx="100" cy="100" r="62" fill="none" stroke="#fff" stroke-width="4" opacity=".35"/>` +
      `<path d="M66 102L90 126L136 78" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>` +
      sparkle(168, 38, 14) +
      sparkle(30, 50, 9) +
      sparkle(172, 158, 8),
  );
}

// Activity icons, drawn to be seen 35–38 px wide on blue or coloured buttons: bold shapes, light edges.
const OUTLINE = `stroke="#fff" stroke-width="4" stroke-linejoin="round"`;

/**
 * The keys are PNG file names but the values are SVG text, still to be rendered. Unlike the
 * functions above, these are built once, when the module loads.
 */
export const activityIcons: Record<string, string> = {
  // rice dumpling in its leaf, tied with string
  'zongzi.png': svg(
    100,
    100,
    `<path d="M50 10L90 84H10Z" fill="#3f9b4a" ${OUTLINE}/><path d="M50 10L62 84H38Z" fill="#6cc46f"/>` +
      `<path d="M26 58H74" stroke="#e9d39a" stroke-width="7"/><path d="M50 10L90 84H10Z" fill="none" ${OUTLINE}/>`,
  ),
  // Christmas tree with a star
  'shengdanjie.png': svg(
    100,
    100,
    `<rect x="43" y="78" width="14" height="16" fill="#8a5a35"/>` +
      `<path d="M50 14L80 50H64L86 80H14L36 50H20Z" fill="#2f9e52" ${OUTLINE}/>` +
      `<path d="M50 3L54 12L63 12L56 18L58 27L50 22L42 27L44 18L37 12L46 12Z" fill="${AMBER}"/>` +
      `<circle cx="42" cy="60" r="4" fill="#ff6b6b"/><circle cx="60" cy="68" r="4" fill="${AMBER}"/><circle cx="52" cy="42" r="4" fill="#ff6b6b"/>`,
  ),
  // pumpkin lantern
  'wanshengjie.png': svg(
    100,
    100,
    `<path d="M50 24C50 16 54 10 60 8" stroke="#4f8a3a" stroke-width="7" fill="none" stroke-linecap="round"/>` +
      `<ellipse cx="50" cy="60" rx="40" ry="32" fill="#f28a1e" ${OUTLINE}/>` +
      `<path d="M50 28C40 40 40 80 50 92M50 28C60 40 60 80 50 92" fill="none" stroke="#c8650c" stroke-width="3"/>` +
      `<path d="M30 52L40 46L42 58ZM70 52L60 46L58 58Z" fill="#3b2a10"/><path d="M32 70Q50 84 68 70Q50 76 32 70Z" fill="#3b2a10"/>`,
  ),
  // willow twig in the rain
  'qingming.png': svg(
    100,
    100,
    `<path d="M20 12Q60 20 78 60" fill="none" stroke="#7a5a3a" stroke-width="5" stroke-linecap="round"/>` +
      [0, 1, 2, 3, 4]
        .map((i) => {
          // Five leaves step down along the twig, from (30, 34) to (74, 70) once the 18 below is
          // added to y.
          const x = 30 + i * 11;
          const y = 16 + i * 9;
          // The rotation names the leaf's own centre as its pivot; without it the leaf would turn
          // about the picture's origin and shift away from the twig.
          return `<ellipse cx="${x}" cy="${y + 18}" rx="5" ry="14" fill="#8fd16a" transform="rotate(-20 ${x} ${y + 18})"/>`;
        })
        .join('') +
      `<path d="M20 70v10M34 80v10M12 88v8" stroke="#bfe6ff" stroke-width="4" stroke-linecap="round"/>`,
  ),
  // red lantern
  'chunjie.png': svg(
    100,
    100,
    `<path d="M50 2V14" stroke="${AMBER}" stroke-width="4"/><rect x="36" y="12" width="28" height="8" rx="2" fill="${AMBER}"/>` +
      `<ellipse cx="50" cy="50" rx="38" ry="32" fill="#e23b3b" ${OUTLINE}/>` +
      `<path d="M50 18C36 30 36 70 50 82M50 18C64 30 64 70 50 82" fill="none" stroke="${AMBER}" stroke-width="3"/>` +
      `<rect x="36" y="80" width="28" height="8" rx="2" fill="${AMBER}"/><path d="M44 88V98M50 88V98M56 88V98" stroke="${AMBER}" stroke-width="3"/>`,
  ),
  // sapling in a mound of earth
  'zhishujie.png': svg(
    100,
    100,
    `<path d="M12 88Q50 62 88 88Z" fill="#8a5a35" ${OUTLINE}/><path d="M50 78V36" stroke="#6b4a2a" stroke-width="6"/>` +
      `<path d="M50 50C30 50 20 36 22 22C40 22 50 34 50 50Z" fill="#5cc85c" ${OUTLINE}/>` +
      `<path d="M50 42C66 42 78 30 76 14C60 14 50 26 50 42Z" fill="#7ad36a" ${OUTLINE}/>`,
  ),
  // balloons
  'ertongjie.png': svg(
    100,
    100,
    `<path d="M36 60Q40 80 50 96M66 54Q60 78 50 96" fill="none" stroke="#fff" stroke-width="2.5"/>` +
      `<ellipse cx="34" cy="36" rx="20" ry="24" fill="#ff6b8b" ${OUTLINE}/>` +
      `<ellipse cx="66" cy="32" rx="20" ry="24" fill="${AMBER}" ${OUTLINE}/>` +
      `<ellipse cx="28" cy="28" rx="5" ry="8" fill="#fff" opacity=".5"/><ellipse cx="60" cy="24" rx="5" ry="8" fill="#fff" opacity=".5"/>`,
  ),
  // fireworks
  'yuandan.png': svg(
    100,
    100,
    Array.from({ length: 12 }, (_, i) => {
      // Twelve rays, 30 degrees apart, make the full circle.
      const a = (i * Math.PI) / 6;
      // Each ray runs from radius 14 to radius 40 about (50, 44): ray 0 goes from (64, 44) to (90,
      // 44), and ray 3 points down to (50, 84), where the white tail begins. Starting at 14 leaves
      // a gap round the hub of radius 8, even with the round caps of 3. Rounding keeps the
      // coordinates whole, so ray 1 ends at (85, 64).
      const [x1, y1, x2, y2] = [
        50 + Math.cos(a) * 14,
        44 + Math.sin(a) * 14,
        50 + Math.cos(a) * 40,
        44 + Math.sin(a) * 40,
      ].map((v) => Math.round(v));
      // Odd rays are amber and even ones pink; an even number of rays keeps the colours
      // alternating where ray 11 meets ray 0.
      return `<path d="M${x1} ${y1}L${x2} ${y2}" stroke="${i % 2 ? AMBER : '#ff6b8b'}" stroke-width="6" stroke-linecap="round"/>`;
    }).join('') +
      `<circle cx="50" cy="44" r="8" fill="#fff"/><path d="M50 84V98" stroke="#fff" stroke-width="4"/>`,
  ),
  // an open book with an apple
  'jiaoshijie.png': svg(
    100,
    100,
    `<path d="M6 36Q28 28 50 40Q72 28 94 36V86Q72 78 50 90Q28 78 6 86Z" fill="#fff" stroke="${EDGE}" stroke-width="3"/>` +
      `<path d="M50 40V90" stroke="${EDGE}" stroke-width="3"/><path d="M16 50Q30 46 42 52M16 62Q30 58 42 64M58 52Q70 46 84 50M58 64Q70 58 84 62" stroke="${BUTTON}" stroke-width="3" fill="none"/>` +
      `<circle cx="72" cy="22" r="13" fill="#e23b3b"/><path d="M72 10Q76 4 82 6" stroke="#4f8a3a" stroke-width="3" fill="none"/>`,
  ),
  // a tulip
  'funvjie.png': svg(
    100,
    100,
    `<path d="M50 56V96" stroke="#4f9a3a" stroke-width="6"/><path d="M50 84Q30 80 24 64Q42 66 50 84Z" fill="#5cc85c"/>` +
      `<path d="M26 18L38 30L50 12L62 30L74 18V44Q74 62 50 62Q26 62 26 44Z" fill="#ff6b8b" ${OUTLINE}/>`,
  ),
};
