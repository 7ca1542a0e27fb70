import type { Color } from '../../model/colors';

export type PenColorKey = 'draft_pan_red' | 'draft_pan_blue' | 'draft_pan_black' | 'draft_pan_white';
export type PenWidthKey = 'draft_pan_thin' | 'draft_pan_middle' | 'draft_pan_thick';

/** The pen colours in picker order, by the key of their localized name; the first is the pen on opening. */
export const PEN_COLORS: readonly { key: PenColorKey; color: Color }[] = [
  { key: 'draft_pan_red', color: 0xffff0000 },
  { key: 'draft_pan_blue', color: 0xff0000ff },
  { key: 'draft_pan_black', color: 0xff000000 },
  { key: 'draft_pan_white', color: 0xffffffff },
];

/** The pen widths in picker order; the first is the pen on opening. */
export const PEN_WIDTHS: readonly { key: PenWidthKey; size: number }[] = [
  { key: 'draft_pan_thin', size: 3 },
  { key: 'draft_pan_middle', size: 6 },
  { key: 'draft_pan_thick', size: 9 },
];
