// Pictures with words in them (the title bar, its tag, the help banners, the promotional picture).
// They need a CJK font, so `npm run make:raster` draws them where one is installed and they are kept in git.
import { AMBER, BLUE, BUTTON, EDGE, emblem } from './emblem';

const FONT = `font-family="Noto Sans CJK SC" font-weight="700"`;
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** The title bar: the emblem and 思叠 on a raised bar; its lower right is left for the tag (timu.png). */
export function titleBar(): string {
  return svg(
    660,
    300,
    `<rect x="8" y="40" width="644" height="216" rx="40" fill="${EDGE}"/>` +
      `<rect x="8" y="28" width="644" height="216" rx="40" fill="${BUTTON}"/>` +
      `<rect x="22" y="42" width="616" height="188" rx="30" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="4"/>` +
      `<g transform="translate(44 46) scale(1.8)">${emblem()}</g>` +
      `<text x="250" y="186" font-size="150" fill="${EDGE}" ${FONT} letter-spacing="12">思叠</text>` +
      `<text x="244" y="176" font-size="150" fill="#fff" ${FONT} letter-spacing="12">思叠</text>`,
  );
}

/** The tag under the title: the game's English name on an amber ribbon. */
export function titleTag(): string {
  return svg(
    540,
    120,
    `<path d="M20 18H520L500 60L520 102H20L40 60Z" fill="${EDGE}" transform="translate(0 6)"/>` +
      `<path d="M20 18H520L500 60L520 102H20L40 60Z" fill="${AMBER}"/>` +
      `<text x="270" y="84" font-size="64" fill="${EDGE}" text-anchor="middle" ${FONT} letter-spacing="10">MINDFOLD</text>`,
  );
}

interface BannerText {
  title: string;
  line: string;
  foot: string;
}

export const bannerTexts: Record<'ch' | 'en', BannerText> = {
  ch: { title: '求助！这道题你会吗？', line: '帮我看看答案是多少', foot: '思叠 · 一起来解数学逻辑题' },
  en: {
    title: 'Help! Can you solve it?',
    line: 'Tell me the missing number',
    foot: 'Mindfold · puzzles of logic',
  },
};

/**
 * A help banner at the full 640 × 1136 of the Ask Friend picture: words above the puzzle, a frame round
 * the place where the capture lands (x centred, y from 260, up to 416 square), and clear inside it.
 */
export function helpBanner(text: BannerText): string {
  const frame = `<rect x="100" y="248" width="440" height="440" rx="28" fill="none" stroke="#fff" stroke-opacity=".55" stroke-width="6" stroke-dasharray="18 12"/>`;
  return svg(
    640,
    1136,
    `<rect x="40" y="56" width="560" height="150" rx="30" fill="${EDGE}"/>` +
      `<rect x="40" y="48" width="560" height="150" rx="30" fill="${BUTTON}"/>` +
      `<text x="320" y="122" font-size="${text.title.length > 12 ? 42 : 48}" fill="#fff" text-anchor="middle" ${FONT}>${text.title}</text>` +
      `<text x="320" y="174" font-size="30" fill="${AMBER}" text-anchor="middle" ${FONT}>${text.line}</text>` +
      frame +
      `<g transform="translate(270 730)">${emblem()}</g>` +
      `<text x="320" y="880" font-size="32" fill="#fff" text-anchor="middle" ${FONT}>${text.foot}</text>` +
      `<rect x="170" y="910" width="300" height="6" rx="3" fill="#fff" fill-opacity=".3"/>`,
  );
}

/** The promotional picture shared with the app: the logo, the promise, and a few puzzles. */
export function promo(samples: string[]): string {
  const tiles = samples
    .map((s, i) => {
      const x = 60 + i * 210;
      const inner = s.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '');
      return (
        `<rect x="${x}" y="700" width="180" height="180" rx="20" fill="${BUTTON}" fill-opacity=".35" stroke="#fff" stroke-opacity=".5" stroke-width="3"/>` +
        `<svg x="${x + 10}" y="710" width="160" height="160" viewBox="0 0 200 200">${inner}</svg>`
      );
    })
    .join('');
  return svg(
    720,
    1280,
    `<rect width="720" height="1280" fill="${BLUE}"/>` +
      `<circle cx="620" cy="120" r="220" fill="${BUTTON}" opacity=".35"/><circle cx="80" cy="1180" r="260" fill="${EDGE}" opacity=".35"/>` +
      `<g transform="translate(260 120) scale(2)">${emblem()}</g>` +
      `<text x="360" y="460" font-size="130" fill="#fff" text-anchor="middle" ${FONT} letter-spacing="16">思叠</text>` +
      `<text x="360" y="530" font-size="46" fill="${AMBER}" text-anchor="middle" ${FONT} letter-spacing="8">MINDFOLD</text>` +
      `<text x="360" y="620" font-size="40" fill="#fff" text-anchor="middle" ${FONT}>每天一道新题目，每月一个新活动</text>` +
      tiles +
      `<text x="360" y="980" font-size="34" fill="#fff" fill-opacity=".85" text-anchor="middle" ${FONT}>数列 · 方阵 · 图形 · 符号等式</text>` +
      `<text x="360" y="1040" font-size="30" fill="#fff" fill-opacity=".7" text-anchor="middle" ${FONT}>Puzzles of mathematical logic</text>`,
  );
}
